// Not of the SDK: the other side of the bodies above, for the JVM tests. It records what the
// module asks of the SDK, in order, and holds each of the SDK's answers until the test gives it,
// so that a test decides when (and whether) the start, a load or a display is answered.
package com.startapp.sdk.adsbase;

import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import java.util.ArrayList;
import java.util.List;

public final class FakeStartApp {
  /** One load the SDK was asked for, answered by the test. */
  public static final class Load {
    public final StartAppAd ad;
    public final AdEventListener listener;

    Load(StartAppAd ad, AdEventListener listener) {
      this.ad = ad;
      this.listener = listener;
    }

    public void receive() { listener.onReceiveAd(ad); }

    public void fail(String message) {
      ad.errorMessage = message;
      listener.onFailedToReceiveAd(ad);
    }
  }

  /** One display the SDK was asked for, answered by the test. */
  public static final class Show {
    public final StartAppAd ad;
    public final AdDisplayListener listener;

    Show(StartAppAd ad, AdDisplayListener listener) {
      this.ad = ad;
      this.listener = listener;
    }

    public void notDisplayed(String message) {
      ad.errorMessage = message;
      listener.adNotDisplayed(ad);
    }
  }

  public static final List<String> calls = new ArrayList<>();
  public static final List<Load> loads = new ArrayList<>();
  public static final List<Show> shows = new ArrayList<>();
  /** The start's callback, once init() was called: the test runs it to finish the start. */
  public static Runnable started;
  /** What showAd returns: false where the SDK refuses at once (no ad, no activity). */
  public static boolean showAccepted = true;
  public static long consentTimestamp;

  private FakeStartApp() {}

  public static void reset() {
    calls.clear();
    loads.clear();
    shows.clear();
    started = null;
    showAccepted = true;
    consentTimestamp = 0;
  }

  static void record(String call, Object... args) {
    StringBuilder line = new StringBuilder(call).append('(');
    for (int i = 0; i < args.length; i++) line.append(i == 0 ? "" : ", ").append(args[i]);
    calls.add(line.append(')').toString());
  }

  static void consent(String type, long timestamp, boolean consented) {
    consentTimestamp = timestamp;
    record("setUserConsent", type, consented);
  }

  static void init(Runnable callback) {
    record("init");
    started = callback;
  }

  static void load(StartAppAd ad, AdEventListener listener) {
    record("loadAd");
    loads.add(new Load(ad, listener));
  }

  static boolean show(StartAppAd ad, AdDisplayListener listener) {
    record("showAd");
    if (showAccepted) shows.add(new Show(ad, listener));
    return showAccepted;
  }
}
