// What would reach the platform's report of unhandled errors, collected per test.
const reported: unknown[] = [];

export function report(completion: Promise<unknown>): void {
  completion.catch((error: unknown) => {
    reported.push(error);
  });
}

/** Takes the errors reported so far, once pending completions have settled. */
export async function takeReportedErrors(): Promise<unknown[]> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return reported.splice(0);
}
