// Start.io SDK 5.2.4 (com.startapp:inapp-sdk:5.2.4, the AAR on Maven Central), read from its
// decompiled classes; the nullability annotations are the SDK's own (androidx.annotation).
package com.startapp.sdk.adsbase.adlisteners;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.Ad;

public interface AdEventListener {
  void onFailedToReceiveAd(@Nullable Ad ad);

  void onReceiveAd(@NonNull Ad ad);
}
