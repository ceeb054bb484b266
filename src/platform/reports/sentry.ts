import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildSettings } from '../buildSettings';

export function startSentry(dsn: string): void {
  Sentry.init({
    dsn,
    // No personal data: no IP address (the server is told not to infer one), no user, no
    // cookies or request bodies. Sentry knows no advertising id.
    sendDefaultPii: false,
    // Crashes and errors only. No release-health sessions (one request per launch, for
    // figures nobody reads here), no performance traces, and no screenshots or view
    // hierarchies, which could picture an ad or whatever the reader had on screen.
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    attachScreenshot: false,
    attachViewHierarchy: false,
    environment: buildSettings.buildProfile,
    initialScope: {
      tags: {
        app_version: Constants.expoConfig?.version ?? 'unknown',
        build_profile: buildSettings.buildProfile,
        platform: Platform.OS,
      },
    },
  });
}
