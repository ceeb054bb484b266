// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// Its public constructor takes the SDK's internal component holders: left out, so that nothing
// but the SDK's own classes extends it here either.
// The signatures are the SDK's; the bodies only record into FakeStartApp, for the JVM tests.
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Ad {
  Context context;
  String errorMessage;

  Ad() {}

  @NonNull
  public Context getContext() { return context; }

  @Nullable
  public String getErrorMessage() { return errorMessage; }

  // Keeps an Activity in a WeakReference; resolveActivityToShowAd() takes the ad's own context
  // if it is an Activity, else that reference, else the activity the SDK saw resumed last.
  public void setContext(@NonNull Context context) {
    FakeStartApp.record("setContext", context);
  }

  public boolean isReady() { return false; }
}
