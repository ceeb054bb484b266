// android.jar, android.content.pm.PackageManager.
// https://developer.android.com/reference/android/content/pm/PackageManager#getApplicationInfo(java.lang.String,%20int)
// "This method was deprecated in API level 33. Use getApplicationInfo(String,
// ApplicationInfoFlags) instead"; packageName and the result: "This value cannot be null".
package android.content.pm;

import androidx.annotation.NonNull;

public abstract class PackageManager {
  public static final int GET_META_DATA = 128;

  public PackageManager() {}

  @Deprecated
  @NonNull
  public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags)
      throws NameNotFoundException;

  // Its AndroidException superclass adds nothing to what a caller sees.
  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}
  }
}
