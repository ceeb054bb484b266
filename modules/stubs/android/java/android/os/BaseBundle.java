// android.jar, android.os.BaseBundle.get(String): "This method was deprecated in API level 33.
// Use the type-safe specific APIs depending on the type of the item to be retrieved"; the
// Kotlin reference gives it as `get(key: String!): Any?`, a nullable result.
// https://developer.android.com/reference/android/os/BaseBundle#get(java.lang.String)
package android.os;

import androidx.annotation.Nullable;

public class BaseBundle {
  BaseBundle() { throw new RuntimeException("Stub!"); }

  @Deprecated
  @Nullable
  public Object get(String key) { throw new RuntimeException("Stub!"); }
}
