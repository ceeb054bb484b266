// What the modules may call but the JVM tests never run: declared for the compiler, and
// throwing if called.
package expo.modules.kotlin

@PublishedApi
internal fun stub(): Nothing = throw UnsupportedOperationException("Stub!")
