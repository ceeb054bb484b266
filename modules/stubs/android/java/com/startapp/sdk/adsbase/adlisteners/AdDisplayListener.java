// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
// These four carry no annotation there, so Kotlin sees their parameters as platform types.
package com.startapp.sdk.adsbase.adlisteners;

import com.startapp.sdk.adsbase.Ad;

public interface AdDisplayListener {
  void adClicked(Ad ad);

  void adDisplayed(Ad ad);

  void adHidden(Ad ad);

  void adNotDisplayed(Ad ad);
}
