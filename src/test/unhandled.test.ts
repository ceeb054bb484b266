import { leaveUnhandled } from '../platform/reports/unhandled';
import { takeReportedErrors } from './unhandled';

test('a failure many steps down a chain still reaches the check that no error was reported', async () => {
  const late = new Error('late');
  leaveUnhandled(
    (async () => {
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
      throw late;
    })(),
  );
  expect(await takeReportedErrors()).toEqual([late]);
});
