import ExpoModulesCore
import StartApp

internal final class MissingAppIdException: Exception {
  override var reason: String { "No StartApp app id in Info.plist (StartAppAppId)" }
}

/** Loads one interstitial, shows it, and settles its promise once. */
private final class InterstitialRequest: NSObject, STADelegateProtocol {
  let ad = STAStartAppAd()
  private let promise: Promise
  private let finished: (InterstitialRequest) -> Void
  private var settled = false

  init(promise: Promise, finished: @escaping (InterstitialRequest) -> Void) {
    self.promise = promise
    self.finished = finished
  }

  func didLoad(_ ad: STAAbstractAd!) {
    self.ad.show()
  }

  func failedLoad(_ ad: STAAbstractAd!, withError error: Error!) {
    settle { $0.reject("ERR_LOAD_FAILED", error?.localizedDescription ?? "No ad was received") }
  }

  func failedShow(_ ad: STAAbstractAd!, withError error: Error!) {
    settle { $0.reject("ERR_NOT_DISPLAYED", error?.localizedDescription ?? "The ad was not displayed") }
  }

  func didClose(_ ad: STAAbstractAd!) {
    settle { $0.resolve() }
  }

  private func settle(_ body: (Promise) -> Void) {
    guard !settled else { return }
    settled = true
    body(promise)
    finished(self)
  }
}

public class StartAppModule: Module {
  // The SDK holds its delegate weakly, so each request is kept here until it settles.
  private var requests: [InterstitialRequest] = []
  private var initialized = false

  public func definition() -> ModuleDefinition {
    Name("StartApp")

    AsyncFunction("initialize") { (testAdsEnabled: Bool) in
      if self.initialized { return }
      guard let appId = Bundle.main.object(forInfoDictionaryKey: "StartAppAppId") as? String else {
        throw MissingAppIdException()
      }
      let sdk = STAStartAppSDK.sharedInstance()
      sdk.appID = appId
      sdk.testAdsEnabled = testAdsEnabled
      self.initialized = true
    }.runOnQueue(.main)

    // "pas" is the consent type the SDK's header names for GDPR (personalised ads).
    AsyncFunction("setUserConsent") { (consented: Bool) in
      let millis = Int(Date().timeIntervalSince1970 * 1000)
      STAStartAppSDK.sharedInstance().setUserConsent(consented, forConsentType: "pas", withTimestamp: millis)
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (promise: Promise) in
      let request = InterstitialRequest(promise: promise) { [weak self] done in
        self?.requests.removeAll { $0 === done }
      }
      self.requests.append(request)
      request.ad.load(withDelegate: request)
    }.runOnQueue(.main)
  }
}
