// expo-modules-core 58: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt,
// AsyncFunctionComponent.kt and SuspendFunctionComponent.kt (AnyFunction above them, and the
// constructors' argument types, are the library's own business and left out).
package expo.modules.kotlin.functions

import expo.modules.kotlin.stub
import kotlinx.coroutines.CoroutineScope

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

data class CustomQueue(
  val scope: CoroutineScope
) : FunctionQueue

abstract class BaseAsyncFunctionComponent internal constructor() {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = stub()

  fun runOnQueue(scope: CoroutineScope): BaseAsyncFunctionComponent = stub()
}

abstract class AsyncFunctionComponent internal constructor() : BaseAsyncFunctionComponent()

class SuspendFunctionComponent internal constructor() : BaseAsyncFunctionComponent()
