// The Android module run on the JVM, against the stubs' recording bodies (FakeStartApp for the
// SDK, FakeModules for the app): what it asks of Start.io, in what order, and how each of the
// SDK's answers settles the JS side's promise. Run by `npm run test:jvm` and by npm test.
package expo.modules.startapp

import android.app.Activity
import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.os.Bundle
import com.startapp.sdk.adsbase.FakeStartApp
import expo.modules.kotlin.FakeModules
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import kotlin.system.exitProcess
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** The JS side's promise: every settlement it got, in order (a promise takes one). */
private class RecordedPromise : Promise {
  val outcomes = mutableListOf<String>()
  val outcome: String?
    get() = outcomes.singleOrNull()

  override fun resolve(value: Any?) {
    outcomes += "resolved"
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    outcomes += "rejected $code: $message"
  }
}

private const val APP_ID_KEY = "expo.modules.startapp.APP_ID"

private class App(private val metaData: Bundle?) : Context() {
  override fun getApplicationContext(): Context = this
  override fun getPackageName() = "com.quarrystall.guide"
  override fun getPackageManager(): PackageManager = object : PackageManager() {
    @Deprecated("As the platform's")
    override fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo {
      check(packageName == getPackageName() && flags == PackageManager.GET_META_DATA)
      return ApplicationInfo().also { it.metaData = metaData }
    }
  }
}

private class ShownOver : Activity() {
  override fun toString() = "the current activity"
}

/** A manifest's meta-data: a numeric value, as aapt writes it, comes back an Int. */
private fun metaData(appId: Any?) = Bundle().apply {
  when (appId) {
    is Int -> putInt(APP_ID_KEY, appId)
    is String -> putString(APP_ID_KEY, appId)
  }
}

private fun fresh(appId: Any? = 201234567, activity: Activity? = ShownOver()): StartAppModule {
  FakeStartApp.reset()
  FakeModules.reactContext = App(metaData(appId))
  FakeModules.currentActivity = activity
  return StartAppModule()
}

private fun StartAppModule.call(function: String, vararg args: Any?) =
  RecordedPromise().also { FakeModules.call(this, function, *args, promise = it) }

/** A started module, with what the start asked of the SDK cleared. */
private fun started(personalisedAds: Boolean = true): StartAppModule {
  val module = fresh()
  module.call("initialize", false, personalisedAds)
  FakeStartApp.started!!.run()
  FakeStartApp.calls.clear()
  return module
}

private val cases = linkedMapOf<String, () -> Unit>()

private fun case(name: String, body: () -> Unit) {
  check(cases.put(name, body) == null) { "two cases named $name" }
}

private fun <T> each(name: String, rows: List<T>, body: (T) -> Unit) {
  for (row in rows) case("$name [$row]") { body(row) }
}

private fun defineCases() {
  case("the start: consent and test ads before init, no consent dialog and no automatic interstitials, resolved by the SDK's callback") {
    val module = fresh()
    val before = System.currentTimeMillis()
    val promise = module.call("initialize", false, false)
    assertEquals(
      listOf(
        "setTestAdsEnabled(false)",
        "enableConsent(false)",
        "setUserConsent(pas, false)",
        "disableAutoInterstitial()",
        "initParams(201234567)",
        "init()",
      ),
      FakeStartApp.calls,
    )
    // Start.io's Android API takes the consent's time in milliseconds.
    assertTrue(FakeStartApp.consentTimestamp in before..System.currentTimeMillis())
    assertNull(promise.outcome, "resolved before the SDK's start callback")
    FakeStartApp.started!!.run()
    assertEquals("resolved", promise.outcome)
  }

  each("test ads as the build asks", listOf(true, false)) { testAds ->
    fresh().call("initialize", testAds, true)
    assertEquals("setTestAdsEnabled($testAds)", FakeStartApp.calls.first())
  }

  each("the app id from the manifest, a number or a text", listOf<Any>(201234567, "209876543")) { appId ->
    fresh(appId).call("initialize", false, true)
    assertTrue("initParams($appId)" in FakeStartApp.calls, "${FakeStartApp.calls}")
  }

  case("a start once started resolves at once and starts nothing again") {
    val module = started()
    assertEquals("resolved", module.call("initialize", true, false).outcome)
    assertEquals(emptyList(), FakeStartApp.calls)
  }

  case("no app id in the manifest: the start fails naming the key, and nothing is started") {
    val module = fresh(appId = null)
    val error = assertFailsWith<IllegalStateException> { module.call("initialize", false, true) }
    assertTrue(APP_ID_KEY in error.message!!, error.message)
    assertEquals(emptyList(), FakeStartApp.calls)
  }

  case("an interstitial before the start is refused, and nothing is loaded") {
    val module = fresh()
    assertFailsWith<IllegalStateException> { module.call("showInterstitial", true, 1) }
    assertEquals(emptyList(), FakeStartApp.calls)
  }

  each("an interstitial: the choice given before the load, shown once loaded, resolved once displayed", listOf(true, false)) { personalised ->
    val module = started()
    val promise = module.call("showInterstitial", personalised, 1)
    assertEquals(
      listOf("setContext(the current activity)", "setUserConsent(pas, $personalised)", "loadAd()"),
      FakeStartApp.calls,
    )
    FakeStartApp.loads.single().receive()
    assertEquals("showAd()", FakeStartApp.calls.last())
    assertNull(promise.outcome, "resolved before the ad was on screen")
    val show = FakeStartApp.shows.single()
    show.listener.adDisplayed(show.ad)
    // The reader closing it later, or a late report, settles nothing again.
    show.listener.adHidden(show.ad)
    show.notDisplayed("late")
    assertEquals(listOf("resolved"), promise.outcomes)
  }

  each(
    "a load that fails rejects ERR_LOAD_FAILED with the SDK's message",
    listOf("No fill" to "No fill", null to "No ad was received"),
  ) { (message, expected) ->
    val promise = started().call("showInterstitial", true, 1)
    FakeStartApp.loads.single().fail(message)
    assertEquals("rejected ERR_LOAD_FAILED: $expected", promise.outcome)
    assertTrue("showAd()" !in FakeStartApp.calls)
  }

  case("a loaded ad the SDK will not show rejects ERR_NOT_DISPLAYED") {
    val promise = started().call("showInterstitial", true, 1)
    FakeStartApp.showAccepted = false
    FakeStartApp.loads.single().receive()
    assertEquals("rejected ERR_NOT_DISPLAYED: The ad was not displayed", promise.outcome)
  }

  case("an ad the SDK reports not displayed rejects ERR_NOT_DISPLAYED with its message") {
    val promise = started().call("showInterstitial", true, 1)
    FakeStartApp.loads.single().receive()
    FakeStartApp.shows.single().notDisplayed("Activity destroyed")
    assertEquals("rejected ERR_NOT_DISPLAYED: Activity destroyed", promise.outcome)
  }

  case("a request given up before its ad loads is resolved then, and its ad is never shown") {
    val module = started()
    val promise = module.call("showInterstitial", true, 7)
    assertEquals("resolved", module.call("cancelInterstitial", 7).outcome)
    assertEquals("resolved", promise.outcome)
    FakeStartApp.loads.single().receive()
    assertTrue("showAd()" !in FakeStartApp.calls, "${FakeStartApp.calls}")
    assertEquals(listOf("resolved"), promise.outcomes)
  }

  case("giving up one request leaves the others to be shown") {
    val module = started()
    val kept = module.call("showInterstitial", true, 1)
    module.call("showInterstitial", true, 2)
    module.call("cancelInterstitial", 2)
    module.call("cancelInterstitial", 99)
    FakeStartApp.loads[0].receive()
    val show = FakeStartApp.shows.single()
    show.listener.adDisplayed(show.ad)
    assertEquals("resolved", kept.outcome)
  }

  case("no current activity: the request fails before anything is loaded") {
    val module = started()
    FakeModules.currentActivity = null
    assertFailsWith<expo.modules.kotlin.exception.Exceptions.MissingActivity> {
      module.call("showInterstitial", true, 1)
    }
    assertEquals(emptyList(), FakeStartApp.calls)
  }

  case("the module is StartApp, and each of its functions runs on the main thread") {
    val module = fresh()
    assertEquals("StartApp", FakeModules.name(module))
    for (function in listOf("initialize", "showInterstitial", "cancelInterstitial")) {
      assertEquals(Queues.MAIN, FakeModules.queue(module, function), function)
    }
  }
}

fun main() {
  defineCases()
  var failed = 0
  for ((name, body) in cases) {
    try {
      body()
      println("ok\t$name")
    } catch (error: Throwable) {
      failed += 1
      println("FAIL\t$name\t${error.toString().replace('\n', ' ')}")
    }
  }
  exitProcess(if (failed == 0) 0 else 1)
}
