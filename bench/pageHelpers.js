// Loaded into the page before the app (page.addInitScript): helpers that click and wait as a
// person would, only faster. Plain browser JavaScript, so nothing needs compiling.
(() => {
  const visible = (el) => el.offsetParent !== null;
  const buttons = (name) =>
    [...document.querySelectorAll(`[role="button"][aria-label="${name}"]`)].filter(visible);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = async (done) => {
    for (let i = 0; i < 2000 && !done(); i += 1) await frame();
    if (!done()) throw new Error('timed out');
  };
  // The guide text of the page on top: the one long visible text outside a button.
  const topText = () =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter(visible)
      .find((t) => t.closest('[role="button"]') === null && t.textContent.length > 25) ?? null;
  const closeAds = async () => {
    for (;;) {
      await frame();
      const close = buttons('Close ad')[0];
      if (close) {
        close.click();
        continue;
      }
      // A StartApp ad may still be on its way.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (!buttons('Close ad')[0]) return;
    }
  };
  window.bench = {
    buttons,
    topText,
    closeAds,
    async nextStep() {
      const before = topText();
      buttons('Next Step')[0].click();
      await closeAds();
      await until(() => topText() !== null && topText() !== before);
    },
    async timedNextStep() {
      const before = topText();
      const started = performance.now();
      buttons('Next Step')[0].click();
      for (;;) {
        await frame();
        // Read in the frame's callback, just before that frame is painted.
        const text = topText();
        if (text && text !== before) return performance.now() - started;
      }
    },
  };
})();
