// expo-modules-core 58, node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt, ModuleDefinitionBuilder.kt (whose
// InternalModuleDefinitionBuilder and ModuleDefinitionBuilderWithCompose steps are folded into
// it) and ModuleDefinitionData.kt. The bodies keep the definition for the JVM tests (FakeModules).
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.FakeModules
import expo.modules.kotlin.functions.BaseAsyncFunctionComponent
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

abstract class Module {
  open val appContext: AppContext
    get() = FakeModules.appContext

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData internal constructor(
  internal val name: String?,
  internal val functions: Map<String, BaseAsyncFunctionComponent>
)

class ModuleDefinitionBuilder @PublishedApi internal constructor() : ObjectDefinitionBuilder() {
  private var name: String? = null

  fun Name(name: String) {
    this.name = name
  }

  @PublishedApi
  internal fun build() = ModuleDefinitionData(name, functions)
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply { block() }.build()
