// android.jar, android.content.pm.ApplicationInfo.
// https://developer.android.com/reference/android/content/pm/ApplicationInfo
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() {}
}
