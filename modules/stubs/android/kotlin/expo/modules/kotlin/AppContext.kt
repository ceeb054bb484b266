// expo-modules-core 58, node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the two properties the modules read,
// here whatever the JVM tests set in FakeModules.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = FakeModules.reactContext

  val currentActivity: Activity?
    get() = FakeModules.currentActivity
}
