// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// getVersion() returns "5.2.4". initParams() throws for a non-numeric app id; setUserConsent()
// returns at once when the stored value for "pas" is already the one given. The return-ad
// switches are empty in 5.2.4 (InitParams.setReturnAdsEnabled returns this, enableReturnAds has
// no body), and its manifest reader takes only APPLICATION_ID, CONSENT_ENABLED, MIXED_AUDIENCE
// and CHILD_DIRECTED: the RETURN_ADS_ENABLED and SPLASH_ENABLED meta-data of 4.x are not read.
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;

public class StartAppSDK {
  public StartAppSDK() { throw new RuntimeException("Stub!"); }

  public static class InitParams {
    private InitParams() { throw new RuntimeException("Stub!"); }

    public void init() { throw new RuntimeException("Stub!"); }

    @NonNull
    public InitParams setAccountId(@NonNull String accountId) { throw new RuntimeException("Stub!"); }

    @NonNull
    public InitParams setCallback(@NonNull Runnable callback) { throw new RuntimeException("Stub!"); }

    @NonNull
    @Deprecated
    public InitParams setReturnAdsEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
  }

  public static void enableConsent(@NonNull Context context, boolean enabled) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public static String getVersion() { throw new RuntimeException("Stub!"); }

  @NonNull
  public static InitParams initParams(@NonNull Context context, @NonNull String appId) {
    throw new RuntimeException("Stub!");
  }

  public static void setTestAdsEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

  public static void setUserConsent(
      @NonNull Context context, @NonNull String consentType, long timestamp, boolean consented) {
    throw new RuntimeException("Stub!");
  }
}
