// android.jar, android.app.Activity: only its place in the hierarchy, a Context.
// https://developer.android.com/reference/android/app/Activity
package android.app;

import android.content.ContextWrapper;

public class Activity extends ContextWrapper {
  public Activity() { super(null); }
}
