import ExpoModulesCore
import StartApp

internal final class MissingAppIdException: Exception {
  override var reason: String { "No StartApp app id in Info.plist (StartAppAppId)" }
}

internal final class NotStartedException: Exception {
  override var reason: String { "The StartApp SDK has not been started" }
}

internal final class SdkReturnedNilException: GenericException<String> {
  override var reason: String { "The StartApp SDK returned no \(param)" }
}

// The SDK's headers carry no nullability, so what its constructors return is imported as an
// implicitly unwrapped optional; taking it as a plain optional here compiles either way.
private func unwrap<T>(_ value: T?, _ what: String) throws -> T {
  guard let value else { throw SdkReturnedNilException(what) }
  return value
}

/**
 * The consent's time as Start.io's iOS SDK takes it: whole seconds since 1970 (its iOS examples;
 * its Android SDK takes milliseconds).
 */
private func consentTimestamp(_ now: Date = Date()) -> Int {
  Int(now.timeIntervalSince1970)
}

// "pas" is the consent type the SDK's header names for GDPR (personalised ads).
private func setConsent(_ sdk: STAStartAppSDK, _ personalisedAds: Bool) {
  sdk.setUserConsent(personalisedAds, forConsentType: "pas", withTimestamp: consentTimestamp())
}

/**
 * Loads one interstitial and shows it. Its promise settles once: resolved when the ad is on
 * screen, rejected when it fails; the request is let go when the ad closes or fails.
 */
private final class InterstitialRequest: NSObject, STADelegateProtocol {
  let id: Int
  let ad: STAStartAppAd
  private let promise: Promise
  private let finished: (InterstitialRequest) -> Void
  private var settled = false

  init(id: Int, ad: STAStartAppAd, promise: Promise, finished: @escaping (InterstitialRequest) -> Void) {
    self.id = id
    self.ad = ad
    self.promise = promise
    self.finished = finished
  }

  /**
   * Asks for the ad, the reader's choice on personalised ads given first: it may have changed
   * (the privacy options form) since the SDK started or the last ad.
   */
  func load(on sdk: STAStartAppSDK, personalisedAds: Bool) {
    setConsent(sdk, personalisedAds)
    ad.load(withDelegate: self)
  }

  /** The app gave the request up: an ad that has not been shown yet never is. */
  func cancel() {
    settle { $0.resolve() }
  }

  // The delegate methods are optional in the protocol, so a misspelt name would compile and
  // never be called: each one names its Objective-C selector.
  @objc(didLoadAd:)
  func didLoad(_ ad: STAAbstractAd!) {
    if settled {
      finished(self)
      return
    }
    self.ad.show()
  }

  @objc(failedLoadAd:withError:)
  func failedLoad(_ ad: STAAbstractAd!, withError error: Error!) {
    settle { $0.reject("ERR_LOAD_FAILED", error?.localizedDescription ?? "No ad was received") }
    finished(self)
  }

  // How long the ad is looked at is the reader's affair, not the request's.
  @objc(didShowAd:)
  func didShow(_ ad: STAAbstractAd!) {
    settle { $0.resolve() }
  }

  @objc(failedShowAd:withError:)
  func failedShow(_ ad: STAAbstractAd!, withError error: Error!) {
    settle { $0.reject("ERR_NOT_DISPLAYED", error?.localizedDescription ?? "The ad was not displayed") }
    finished(self)
  }

  @objc(didCloseAd:)
  func didClose(_ ad: STAAbstractAd!) {
    settle { $0.resolve() }
    finished(self)
  }

  private func settle(_ body: (Promise) -> Void) {
    guard !settled else { return }
    settled = true
    body(promise)
  }
}

public class StartAppModule: Module {
  // The SDK holds its delegate weakly, so each request is kept here until its ad closes or fails.
  private var requests: [InterstitialRequest] = []
  private var sdk: STAStartAppSDK?

  public func definition() -> ModuleDefinition {
    Name("StartApp")

    AsyncFunction("initialize") { (testAdsEnabled: Bool, personalisedAds: Bool) throws in
      if self.sdk != nil { return }
      guard let appId = Bundle.main.object(forInfoDictionaryKey: "StartAppAppId") as? String else {
        throw MissingAppIdException()
      }
      let sdk = try unwrap(STAStartAppSDK.sharedInstance(), "shared instance")
      sdk.testAdsEnabled = testAdsEnabled
      // No ad of its own when the app returns from the background, and no consent dialog of
      // its own: the app asks for consent once, through Google's form, for both networks. Both
      // are "Turned on by default" (STAStartAppSDK.h, 4.10.3). The SDK's splash ad comes only
      // from its showSplashAd calls, which the module never makes, and it has no automatic
      // interstitials.
      sdk.returnAdEnabled = false
      sdk.consentDialogEnabled = false
      // Setting the app id starts the SDK: its first requests already carry the choice.
      setConsent(sdk, personalisedAds)
      sdk.appID = appId
      self.sdk = sdk
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (personalisedAds: Bool, requestId: Int, promise: Promise) throws in
      guard let sdk = self.sdk else { throw NotStartedException() }
      let ad = try unwrap(STAStartAppAd(), "interstitial")
      let request = InterstitialRequest(id: requestId, ad: ad, promise: promise) { [weak self] done in
        self?.requests.removeAll { $0 === done }
      }
      self.requests.append(request)
      request.load(on: sdk, personalisedAds: personalisedAds)
    }.runOnQueue(.main)

    AsyncFunction("cancelInterstitial") { (requestId: Int) in
      // Kept until the SDK answers, which it may still do: the delegate must outlive the load.
      self.requests.first { $0.id == requestId }?.cancel()
    }.runOnQueue(.main)
  }
}
