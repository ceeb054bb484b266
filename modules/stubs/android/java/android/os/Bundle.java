// android.jar, android.os.Bundle.
// https://developer.android.com/reference/android/os/Bundle
package android.os;

public final class Bundle extends BaseBundle {
  public Bundle() {}
}
