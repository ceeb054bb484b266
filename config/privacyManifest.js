// Plain JavaScript, like the other build settings the app config loads.

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). The app's own code collects nothing and
 * tracks no one: its only request is the host lookup. What the SDKs gather, tracking included,
 * each SDK declares in a manifest of its own, which Xcode merges into the app's privacy report:
 * Google Mobile Ads (13.x, the version react-native-google-mobile-ads names), Start.io
 * (StartAppSDK 4.10.3, the first whose StartApp.framework carries a PrivacyInfo.xcprivacy: it
 * declares NSPrivacyTracking true with its three startappservice.com tracking domains) and
 * Sentry. Apple, "Describing data use in privacy manifests": "Your app's privacy manifest file
 * doesn't need to cover data collected by third-party SDKs that your app links to." So the app
 * declares no data types and, contacting no tracking domain of its own, NSPrivacyTracking
 * false; the App Store answers in docs/publishing.md cover the SDKs' collection.
 * The required-reason APIs are the ones React Native and Expo's modules call.
 */
const iosPrivacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    { type: 'UserDefaults', reasons: ['CA92.1'] },
    { type: 'FileTimestamp', reasons: ['0A2A.1', '3B52.1', 'C617.1'] },
    { type: 'DiskSpace', reasons: ['E174.1', '85F4.1'] },
    { type: 'SystemBootTime', reasons: ['35F9.1'] },
  ].map(({ type, reasons }) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
};

module.exports = { iosPrivacyManifest };
