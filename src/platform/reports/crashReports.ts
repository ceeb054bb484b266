/**
 * Starts crash and error reports when the build was given a Sentry DSN
 * (`EXPO_PUBLIC_SENTRY_DSN`); without one nothing of Sentry is loaded and nothing is sent.
 * Reports see what reaches the platform's report of uncaught errors and unhandled rejections,
 * and, on phones, native crashes.
 */
export function startCrashReports(
  dsn: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN,
): void {
  if (!dsn) return;
  // Loaded only when reports are on, so a build without them carries none of the SDK.
  void import('./sentry').then(({ startSentry }) => startSentry(dsn));
}
