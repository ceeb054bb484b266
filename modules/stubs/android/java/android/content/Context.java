// android.jar (compileSdk 36), android.content.Context: the members the modules call. The
// platform leaves these unannotated, so Kotlin sees platform types, as it does here.
// https://developer.android.com/reference/android/content/Context
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public Context() {}

  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();
}
