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

  // The interstitial opens from the current activity, over the app's own task; with no
  // activity the request fails instead of starting one from the application context.
  private val activity: Activity
    get() = appContext.currentActivity ?: throw Exceptions.MissingActivity()

  override fun definition() = ModuleDefinition {
    Name("StartApp")

    AsyncFunction("initialize") { testAdsEnabled: Boolean, promise: Promise ->
      if (initialized) return@AsyncFunction promise.resolve(null)
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      // A numeric meta-data value is read back as a number, so take it as whatever it is.
      val appId = info.metaData?.get(APP_ID_KEY)?.toString()
        ?: throw IllegalStateException("No StartApp app id in the manifest ($APP_ID_KEY)")
      StartAppSDK.setTestAdsEnabled(testAdsEnabled)
      // No consent dialog of its own: the app asks once, through Google's form, for both networks.
      StartAppSDK.enableConsent(context, false)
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
      val ad = StartAppAd(activity)
      // "pas" is the consent type Start.io names for personalised ads under the GDPR.
      StartAppSDK.setUserConsent(context, "pas", System.currentTimeMillis(), personalisedAds)
      val settlement = Settlement(promise)
      requests[requestId] = settlement
      ad.loadAd(object : AdEventListener {
        override fun onReceiveAd(loaded: Ad?) {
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
