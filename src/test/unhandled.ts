import { flushPromises } from './deferred';

// What would reach the platform's report of unhandled errors, collected per test.
const reported: unknown[] = [];

export function report(completion: Promise<unknown>): void {
  completion.catch((error: unknown) => {
    reported.push(error);
  });
}

/** Takes the errors reported so far, once every pending completion that can settle has. */
export async function takeReportedErrors(): Promise<unknown[]> {
  await flushPromises();
  return reported.splice(0);
}
