// android.jar, android.os.BaseBundle.get(String): "This method was deprecated in API level 33.
// Use the type-safe specific APIs depending on the type of the item to be retrieved"; the
// Kotlin reference gives it as `get(key: String!): Any?`, a nullable result, and the putters
// as `putInt(key: String?, value: Int)` and `putString(key: String?, value: String?)`. The JVM
// tests fill a bundle as a manifest's meta-data would: a numeric value comes back a number.
// https://developer.android.com/reference/android/os/BaseBundle#get(java.lang.String)
package android.os;

import androidx.annotation.Nullable;
import java.util.HashMap;
import java.util.Map;

public class BaseBundle {
  private final Map<String, Object> values = new HashMap<>();

  BaseBundle() {}

  @Deprecated
  @Nullable
  public Object get(String key) { return values.get(key); }

  public void putInt(@Nullable String key, int value) { values.put(key, value); }

  public void putString(@Nullable String key, @Nullable String value) { values.put(key, value); }
}
