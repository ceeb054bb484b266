// expo-modules-core 58: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt,
// AsyncFunctionComponent.kt and SuspendFunctionComponent.kt (AnyFunction above them, and the
// constructors' argument types, are the library's own business and left out). The body and queue are kept for the JVM tests
// (FakeModules).
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise
import kotlinx.coroutines.CoroutineScope

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

data class CustomQueue(
  val scope: CoroutineScope
) : FunctionQueue

abstract class BaseAsyncFunctionComponent internal constructor(
  internal val body: (args: List<Any?>, promise: Promise) -> Unit
) {
  internal var queue: FunctionQueue? = null
    private set

  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = apply { this.queue = queue }

  fun runOnQueue(scope: CoroutineScope): BaseAsyncFunctionComponent = apply { queue = CustomQueue(scope) }
}

abstract class AsyncFunctionComponent internal constructor(
  body: (args: List<Any?>, promise: Promise) -> Unit
) : BaseAsyncFunctionComponent(body)

class SuspendFunctionComponent internal constructor(
  body: (args: List<Any?>, promise: Promise) -> Unit
) : BaseAsyncFunctionComponent(body)
