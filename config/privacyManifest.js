// Plain JavaScript, like the other build settings the app config loads.

/**
 * @param {string} type one of Apple's NSPrivacyCollectedDataType names, without the prefix
 * @param {boolean} tracking
 * @param {string[]} purposes without the NSPrivacyCollectedDataTypePurpose prefix
 */
const collected = (type, tracking, purposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  // The app has no accounts: nothing the SDKs gather is tied to a person's identity.
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

const advertising = ['ThirdPartyAdvertising', 'Analytics'];
const diagnostics = ['Analytics', 'AppFunctionality'];

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). The app itself collects nothing: what is
 * declared is what the Google Mobile Ads and Start.io SDKs gather, as the App Store privacy
 * answers in docs/publishing.md have it, and the required-reason APIs that React Native and
 * Expo's modules call.
 */
const iosPrivacyManifest = {
  // False, with no domains. Apple's NSPrivacyTracking page: "When set to true you need to
  // provide a list of internet domains in NSPrivacyTrackingDomains", the domains "your app or
  // third-party SDK uses for tracking". The app's own code contacts none (its only request is
  // the host lookup); the tracking domains are the ad SDKs', which each SDK's own manifest
  // declares and Xcode merges into the app's privacy report. The data types below do describe
  // the SDKs' collection, tracking included, so that the report covers Start.io too: StartAppSDK
  // 4.10.3 ships a manifest of its own (NSPrivacyTracking true, three startappservice.com
  // domains), but whether the pod's framework carries it into the app is seen only in a build's
  // privacy report.
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, advertising),
    collected('AdvertisingData', true, advertising),
    collected('CoarseLocation', false, advertising),
    collected('ProductInteraction', false, advertising),
    collected('CrashData', false, diagnostics),
    collected('PerformanceData', false, diagnostics),
    collected('OtherDiagnosticData', false, diagnostics),
  ],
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
