// android.jar, android.content.ContextWrapper; Activity's ContextThemeWrapper between the two
// adds nothing the modules use and is left out.
// https://developer.android.com/reference/android/content/ContextWrapper
package android.content;

import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  private final Context base;

  public ContextWrapper(Context base) { this.base = base; }

  public Context getBaseContext() { return base; }

  @Override
  public Context getApplicationContext() { return base.getApplicationContext(); }

  @Override
  public PackageManager getPackageManager() { return base.getPackageManager(); }

  @Override
  public String getPackageName() { return base.getPackageName(); }
}
