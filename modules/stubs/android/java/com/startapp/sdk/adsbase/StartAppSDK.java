// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// getVersion() returns "5.2.4". initParams() throws for a non-numeric app id; setUserConsent()
// returns at once when the stored value for "pas" is already the one given. The return-ad
// switches are empty in 5.2.4 (InitParams.setReturnAdsEnabled returns this, enableReturnAds has
// no body), and its manifest reader takes only APPLICATION_ID, CONSENT_ENABLED, MIXED_AUDIENCE
// and CHILD_DIRECTED: the RETURN_ADS_ENABLED and SPLASH_ENABLED meta-data of 4.x are not read.
// The signatures are the SDK's; the bodies only record into FakeStartApp, for the JVM tests.
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;

public class StartAppSDK {
  public StartAppSDK() {}

  public static class InitParams {
    private Runnable callback;

    private InitParams() {}

    public void init() { FakeStartApp.init(callback); }

    @NonNull
    public InitParams setAccountId(@NonNull String accountId) { return this; }

    @NonNull
    public InitParams setCallback(@NonNull Runnable callback) {
      this.callback = callback;
      return this;
    }

    @NonNull
    @Deprecated
    public InitParams setReturnAdsEnabled(boolean enabled) { return this; }
  }

  public static void enableConsent(@NonNull Context context, boolean enabled) {
    FakeStartApp.record("enableConsent", enabled);
  }

  @NonNull
  public static String getVersion() { return "5.2.4"; }

  @NonNull
  public static InitParams initParams(@NonNull Context context, @NonNull String appId) {
    FakeStartApp.record("initParams", appId);
    return new InitParams();
  }

  public static void setTestAdsEnabled(boolean enabled) { FakeStartApp.record("setTestAdsEnabled", enabled); }

  public static void setUserConsent(
      @NonNull Context context, @NonNull String consentType, long timestamp, boolean consented) {
    FakeStartApp.consent(consentType, timestamp, consented);
  }
}
