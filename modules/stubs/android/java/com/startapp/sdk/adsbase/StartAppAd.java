// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// The public instance loadAd and showAd overloads that take no AdMode or AdPreferences, and the
// static switch of the SDK's automatic interstitials (disableAutoInterstitial clears the flag
// they are shown by). Of what 5.2.4 still declares for splash and return ads, disableSplash(),
// showSplash(...) and setReturnAdsPreferences(...) have empty bodies, and the module calls none.
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;

public class StartAppAd extends Ad {
  public StartAppAd(@NonNull Context context) { throw new RuntimeException("Stub!"); }

  public static void disableAutoInterstitial() { throw new RuntimeException("Stub!"); }

  @Override
  @Deprecated
  public boolean isReady() { throw new RuntimeException("Stub!"); }

  public void loadAd() { throw new RuntimeException("Stub!"); }

  public void loadAd(@NonNull AdEventListener listener) { throw new RuntimeException("Stub!"); }

  public void loadAd(@NonNull AdEventListener listener, @Nullable String adTag) {
    throw new RuntimeException("Stub!");
  }

  public boolean showAd() { throw new RuntimeException("Stub!"); }

  public boolean showAd(@Nullable AdDisplayListener listener) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public boolean showAd(String adTag) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public boolean showAd(@Deprecated String adTag, AdDisplayListener listener) {
    throw new RuntimeException("Stub!");
  }
}
