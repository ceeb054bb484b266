// npm run monkey -- --seed S --actions N: one monkey run of any seed and length.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

let values;
try {
  ({ values } = parseArgs({
    options: {
      seed: { type: 'string', default: String(Date.now() % 100000) },
      actions: { type: 'string', default: '2000' },
    },
  }));
} catch (error) {
  console.error(`monkey: ${error.message.split('\n')[0]} (usage: --seed S --actions N)`);
  process.exit(2);
}

// A whole number as written: no sign, fraction, exponent or other base.
const wholeNumber = (name, value, least) => {
  if (!/^[0-9]+$/.test(value) || Number(value) < least || !Number.isSafeInteger(Number(value))) {
    console.error(`monkey: --${name} must be a whole number of at least ${least}, not "${value}"`);
    process.exit(2);
  }
  return value;
};
const seed = wholeNumber('seed', values.seed, 0);
const actions = wholeNumber('actions', values.actions, 1);

console.log(`monkey: seed ${seed}, ${actions} actions`);
const run = spawnSync('npx', ['jest', 'src/test/monkey'], {
  stdio: 'inherit',
  env: { ...process.env, MONKEY_SEED: seed, MONKEY_ACTIONS: actions },
});
process.exit(run.status ?? 1);
