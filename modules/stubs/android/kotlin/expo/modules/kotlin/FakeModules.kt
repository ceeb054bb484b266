// Not of expo-modules-core: the app's side of a module, for the JVM tests. It sets what the
// module sees of the app, and calls the module's functions as the JS side would, with the
// queue each asked to run on.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.functions.FunctionQueue
import expo.modules.kotlin.modules.Module

object FakeModules {
  var reactContext: Context? = null
  var currentActivity: Activity? = null

  // AppContext's constructor is the library's own; the one the modules see is made here.
  val appContext: AppContext =
    AppContext::class.java.getDeclaredConstructor().apply { isAccessible = true }.newInstance()

  fun name(module: Module): String? = module.definition().name

  /** The queue the function asked for; null where it asked for none (expo's default queue). */
  fun queue(module: Module, function: String): FunctionQueue? =
    module.definition().functions.getValue(function).queue

  /** Calls a function with its arguments, as the JS side would; what it throws, it throws. */
  fun call(module: Module, function: String, vararg args: Any?, promise: Promise) {
    module.definition().functions.getValue(function).body(args.toList(), promise)
  }
}
