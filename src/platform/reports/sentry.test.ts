import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { startSentry } from './sentry';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));

const dsn = 'https://key@o1.ingest.sentry.io/2';

// What a phone's crash report may carry: no screenshot or view hierarchy (they could picture an
// ad or the reader's screen), nothing personal, no sessions or traces.
test.each(['ios', 'android'])('crash reports on %s: errors and crashes only', (os) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  startSentry(dsn);
  expect(Sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({
      dsn,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableAutoSessionTracking: false,
      tracesSampleRate: 0,
      environment: 'local',
      initialScope: { tags: expect.objectContaining({ platform: os, build_profile: 'local' }) },
    }),
  );
});
