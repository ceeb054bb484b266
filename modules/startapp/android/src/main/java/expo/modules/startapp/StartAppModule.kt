package expo.modules.startapp

import android.app.Activity
import android.content.Context
import android.content.pm.PackageManager
import com.startapp.sdk.adsbase.Ad
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener
import com.startapp.sdk.adsbase.adlisteners.AdEventListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val APP_ID_KEY = "expo.modules.startapp.APP_ID"

/**
 * Settles a promise once, whichever comes first: one of the SDK's callbacks, or the app giving
 * the request up. The SDK does not document the thread of its callbacks, hence the lock.
 */
private class Settlement(private val promise: Promise) {
  @get:Synchronized
  var settled = false
    private set

  @Synchronized
  fun resolve() {
    if (settled) return
    settled = true
    promise.resolve(null)
  }

  @Synchronized
  fun reject(code: String, message: String) {
    if (settled) return
    settled = true
    promise.reject(code, message, null)
  }
}

class StartAppModule : Module() {
  // Set from the SDK's start callback, whose thread the SDK does not document.
  @Volatile private var initialized = false

  // Requests not yet ended, by the app's id, so that the app can give one up.
  private val requests = java.util.concurrent.ConcurrentHashMap<Int, Settlement>()

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  // The interstitial opens over the current activity, in the app's own task; with no activity
  // the request fails instead of leaving the SDK to open one from the application context.
  private val activity: Activity
    get() = appContext.currentActivity ?: throw Exceptions.MissingActivity()

  // "pas" is the consent type Start.io names for personalised ads under the GDPR. The SDK keeps
  // the value and reports it only when it changes.
  private fun setConsent(personalisedAds: Boolean) =
    StartAppSDK.setUserConsent(context, "pas", System.currentTimeMillis(), personalisedAds)

  override fun definition() = ModuleDefinition {
    Name("StartApp")

    AsyncFunction("initialize") { testAdsEnabled: Boolean, personalisedAds: Boolean, promise: Promise ->
      if (initialized) return@AsyncFunction promise.resolve(null)
      // getApplicationInfo(String, ApplicationInfoFlags) and the typed Bundle getters need API 33;
      // the app runs from API 24, and a numeric meta-data value is read back as a number.
      @Suppress("DEPRECATION")
      val appId = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
        .metaData?.get(APP_ID_KEY)?.toString()
        ?: throw IllegalStateException("No StartApp app id in the manifest ($APP_ID_KEY)")
      StartAppSDK.setTestAdsEnabled(testAdsEnabled)
      // No consent dialog of its own: the app asks once, through Google's form, for both networks.
      StartAppSDK.enableConsent(context, false)
      // Before the start, so that the SDK's own first requests already carry the choice.
      setConsent(personalisedAds)
      // The app places every ad itself: none of the SDK's automatic interstitials between
      // activities. 5.2.4 has no splash or return ads left to turn off: their switches are empty.
      StartAppAd.disableAutoInterstitial()
      val settlement = Settlement(promise)
      StartAppSDK.initParams(context, appId)
        .setCallback {
          initialized = true
          settlement.resolve()
        }
        .init()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { personalisedAds: Boolean, requestId: Int, promise: Promise ->
      if (!initialized) throw IllegalStateException("The StartApp SDK has not been started")
      val shownOver = activity
      // The ad keeps the application context, and the SDK holds the activity only weakly; should
      // that one be gone when the ad shows, the SDK takes the activity it last saw resumed.
      val ad = StartAppAd(context)
      ad.setContext(shownOver)
      setConsent(personalisedAds)
      val settlement = Settlement(promise)
      requests[requestId] = settlement
      ad.loadAd(object : AdEventListener {
        override fun onReceiveAd(loaded: Ad) {
          requests.remove(requestId)
          // Given up meanwhile: the page that asked for it is gone, so the ad is not shown.
          if (settlement.settled) return
          val shown = ad.showAd(object : AdDisplayListener {
            // The request ends once the ad is on screen: how long it is looked at is the reader's.
            override fun adDisplayed(shownAd: Ad?) = settlement.resolve()
            override fun adHidden(shownAd: Ad?) {}
            override fun adClicked(shownAd: Ad?) {}
            override fun adNotDisplayed(shownAd: Ad?) =
              settlement.reject("ERR_NOT_DISPLAYED", shownAd?.errorMessage ?: "The ad was not displayed")
          })
          if (!shown) settlement.reject("ERR_NOT_DISPLAYED", ad.errorMessage ?: "The ad was not displayed")
        }

        override fun onFailedToReceiveAd(failed: Ad?) {
          requests.remove(requestId)
          settlement.reject("ERR_LOAD_FAILED", failed?.errorMessage ?: "No ad was received")
        }
      })
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("cancelInterstitial") { requestId: Int ->
      requests.remove(requestId)?.resolve()
    }.runOnQueue(Queues.MAIN)
  }
}
