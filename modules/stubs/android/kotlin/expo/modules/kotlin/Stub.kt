// Declarations only: what the modules may call, for the compiler to check them against.
package expo.modules.kotlin

@PublishedApi
internal fun stub(): Nothing = throw UnsupportedOperationException("Stub!")
