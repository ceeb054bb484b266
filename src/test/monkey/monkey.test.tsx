import { makeActions, runMonkey, shrink } from './monkey';
import { hangGuardMs } from '../../../tools/hangGuard';

// `npm run monkey -- --seed S --actions N` runs one seed of its own; `npm test` the fixed ones.
const seeds = process.env.MONKEY_SEED ? [Number(process.env.MONKEY_SEED)] : [1, 2, 3];
const count = Number(process.env.MONKEY_ACTIONS ?? 2000);

test.each(seeds)(
  `seed %i: ${count} random actions keep every invariant`,
  async (seed) => {
    const actions = makeActions(seed, count);
    const failure = await runMonkey(actions);
    if (!failure) return;
    const shortest = await shrink(actions.slice(0, failure.at + 1));
    const last = await runMonkey(shortest);
    throw new Error(
      [
        `seed ${seed} broke after ${failure.at + 1} actions: ${failure.problem}`,
        `shortest action list (${shortest.length}): ${last?.problem ?? 'no longer fails'}`,
        `replay: expect(await runMonkey(${JSON.stringify(shortest)})).toBeNull();`,
      ].join('\n'),
    );
  },
  hangGuardMs,
);
