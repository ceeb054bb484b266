/**
 * Leaves a completion that nobody waits for to the platform: if it fails, the error goes to
 * the platform's report of unhandled rejections, as an unawaited promise's does. One named
 * place, so tests can see what would reach that report.
 */
export function leaveUnhandled(completion: Promise<unknown>): void {
  void completion;
}
