// Loaded into the page before the app (page.addInitScript): helpers that click and wait as a
// person would, only faster. Plain browser JavaScript, so nothing needs compiling. They serve
// this app and the baselines alike.
(() => {
  const visible = (el) => el.offsetParent !== null;
  // By label, or by text: React Native's own Button (the baselines') names itself by its text.
  const buttons = (name) =>
    [...document.querySelectorAll('[role="button"]')].filter(
      (b) => visible(b) && (b.getAttribute('aria-label') ?? b.textContent) === name,
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = async (done) => {
    for (let i = 0; i < 2000 && !done(); i += 1) await frame();
    if (!done()) throw new Error('timed out');
  };
  // The text of the page on top: the one long visible text outside a button.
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
  // The page on top before the last timed click, to come back to.
  let timedFrom = null;
  window.bench = {
    buttons,
    topText,
    closeAds,
    /** The first visible button, once its text is set in its final font. */
    buttonReady() {
      const button = [...document.querySelectorAll('[role="button"]')].find(visible);
      const label = button?.querySelector('[dir="auto"]');
      if (!label) return false;
      return document.fonts.check(`18px ${getComputedStyle(label).fontFamily}`);
    },
    /** This app: "Next Step", then the ads it shows closed, then the new page's text. */
    async nextStep() {
      const before = topText();
      buttons('Next Step')[0].click();
      await closeAds();
      await until(() => topText() !== null && topText() !== before);
    },
    /** A baseline's push: its one button, then the new page's text. */
    async push() {
      const before = topText();
      buttons('Next Step')[0].click();
      await until(() => topText() !== null && topText() !== before);
    },
    /**
     * Clicks "Next Step" and reads, in each frame's callback (just before that frame is
     * painted), whether the new page is drawn and whether its text is: times from the click,
     * and the click's own time on the page's clock. Only the nodes the click added are looked
     * at, so that the reading costs the same however many pages lie below.
     */
    async timedStep(kind) {
      const added = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) added.push(...record.addedNodes);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const button = buttons('Next Step')[0];
      timedFrom = topText();
      const elements = () => added.filter((node) => node instanceof HTMLElement);
      const within = (selector) =>
        elements().flatMap((node) => [
          ...(node.matches(selector) ? [node] : []),
          ...node.querySelectorAll(selector),
        ]);
      const textDrawn = () =>
        within('[dir="auto"]').some(
          (t) =>
            t.isConnected &&
            t.closest('[role="button"]') === null &&
            t.textContent.length > 25 &&
            visible(t),
        );
      // This app's page frames are focusable, so that focus can follow the top one.
      const pageDrawn = () =>
        within('[tabindex="-1"]').some((frame) => frame.isConnected && visible(frame));
      // Clicked at the start of a frame, in its animation-frame callback: a click in a plain task
      // lands anywhere in a frame, and what is left of that frame went into one build's figure
      // and not the other's. The frame before it is waited for first: the first callback a
      // page gets after drawing nothing for a while can run well into its frame (B's, idle
      // between pushes, ran about 10 ms after its frame began), and its clock would start late.
      await frame();
      const clickedAt = await new Promise((resolve) =>
        requestAnimationFrame(() => {
          const at = performance.now();
          button.click();
          resolve(at);
        }),
      );
      let page;
      for (;;) {
        await frame();
        const now = performance.now() - clickedAt;
        const text = textDrawn();
        page ??= text || (kind === 'app' && pageDrawn()) ? now : undefined;
        if (text) {
          observer.disconnect();
          return { clickedAt, page, text: now };
        }
      }
    },
    /**
     * Back to the page of the last timed click, as it was: this app's ads closed once the
     * network has answered (`latencyMs`), then one Back.
     */
    async stepBack(kind, latencyMs) {
      if (kind === 'app') {
        await new Promise((resolve) => setTimeout(resolve, latencyMs + 20));
        await closeAds();
        history.back();
      } else {
        window.benchBack();
      }
      await until(() => topText() === timedFrom);
    },
  };
})();
