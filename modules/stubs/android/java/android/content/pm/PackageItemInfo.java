// android.jar, android.content.pm.PackageItemInfo: "metaData: Additional meta-data associated
// with this component. This field will only be filled in if you set the GET_META_DATA flag".
// https://developer.android.com/reference/android/content/pm/PackageItemInfo#metaData
package android.content.pm;

import android.os.Bundle;

public class PackageItemInfo {
  public Bundle metaData;

  public PackageItemInfo() {}
}
