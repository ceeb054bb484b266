// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// The public instance loadAd and showAd overloads that take no AdMode or AdPreferences, and the
// static switch of the SDK's automatic interstitials (disableAutoInterstitial clears the flag
// they are shown by). Of what 5.2.4 still declares for splash and return ads, disableSplash(),
// showSplash(...) and setReturnAdsPreferences(...) have empty bodies, and the module calls none.
// The signatures are the SDK's; the bodies only record into FakeStartApp, for the JVM tests.
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;

public class StartAppAd extends Ad {
  public StartAppAd(@NonNull Context context) { this.context = context; }

  public static void disableAutoInterstitial() { FakeStartApp.record("disableAutoInterstitial"); }

  @Override
  @Deprecated
  public boolean isReady() { return false; }

  public void loadAd() { FakeStartApp.record("loadAd"); }

  public void loadAd(@NonNull AdEventListener listener) { loadAd(listener, null); }

  public void loadAd(@NonNull AdEventListener listener, @Nullable String adTag) {
    FakeStartApp.load(this, listener);
  }

  public boolean showAd() { return showAd((AdDisplayListener) null); }

  public boolean showAd(@Nullable AdDisplayListener listener) { return FakeStartApp.show(this, listener); }

  @Deprecated
  public boolean showAd(String adTag) { return showAd((AdDisplayListener) null); }

  @Deprecated
  public boolean showAd(@Deprecated String adTag, AdDisplayListener listener) {
    return showAd(listener);
  }
}
