// expo-modules-core 58, node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the two properties the modules read.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = stub()

  val currentActivity: Activity?
    get() = stub()
}
