// npm run monkey -- --seed S --actions N: one monkey run of any seed and length.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: String(Date.now() % 100000) },
    actions: { type: 'string', default: '2000' },
  },
});
console.log(`monkey: seed ${values.seed}, ${values.actions} actions`);
const run = spawnSync('npx', ['jest', 'src/monkey'], {
  stdio: 'inherit',
  env: { ...process.env, MONKEY_SEED: values.seed, MONKEY_ACTIONS: values.actions },
});
process.exit(run.status ?? 1);
