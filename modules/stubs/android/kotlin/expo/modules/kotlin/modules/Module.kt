// expo-modules-core 58, node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt, ModuleDefinitionBuilder.kt (whose
// InternalModuleDefinitionBuilder and ModuleDefinitionBuilderWithCompose steps are folded into
// it) and ModuleDefinitionData.kt.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.stub

abstract class Module {
  open val appContext: AppContext
    get() = stub()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData internal constructor()

class ModuleDefinitionBuilder internal constructor() : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = stub()
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = stub()
