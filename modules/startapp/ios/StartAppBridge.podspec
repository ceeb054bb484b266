Pod::Spec.new do |s|
  # Not 'StartApp': that is the name of the SDK's own framework module, and two modules of one
  # name collide when the app is linked.
  s.name           = 'StartAppBridge'
  s.version        = '1.0.0'
  s.summary        = 'StartApp (Start.io) interstitials for the app'
  s.description    = 'Loads and shows a Start.io interstitial and reports when it is closed.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Exactly the version whose headers the bridge was read against. 4.8.0 is the first that
  # vendors StartApp.xcframework, with an ios-arm64_x86_64-simulator slice and a module map
  # (`import StartApp`); before it the pod excluded arm64 from simulator builds. 4.10.3 is the
  # first whose framework carries its own PrivacyInfo.xcprivacy (StartApp-SDK/StartAppSDK,
  # StartAppSDK.podspec and StartApp.xcframework at the 4.8.0 and 4.10.3 tags).
  s.dependency 'StartAppSDK', '4.10.3'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
