/**
 * The long-lived half of a screen: plain state and behaviour, no React. The view binds to it
 * with `useStateObject` and redraws whenever `setState` is called.
 */
/**
 * When the view draws a change: at once, or once the next frame has been painted, for a page
 * that the same step covers (the reader waits for the page coming, not for the one going).
 */
export type Redraw = 'now' | 'afterPaint';

export abstract class StateObject {
  #redraw: ((when: Redraw) => void) | null = null;
  #initialized = false;
  #disposed = false;
  // Bumped on every attach, so that a detach followed at once by a re-attach (React's
  // development double-mount) does not dispose of the object.
  #binding = 0;

  /** True once the view has released this object for good. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Applies the change at once and asks the view to redraw; does nothing once disposed. */
  setState(change?: () => void, when: Redraw = 'now'): void {
    if (this.#disposed) return;
    change?.();
    this.#redraw?.(when);
  }

  /** Runs once, when the view first shows this object. */
  protected initState(): void {}

  /** Runs once, when the view releases this object. */
  protected release(): void {}

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#redraw = null;
    this.release();
  }

  attach(redraw: (when: Redraw) => void): void {
    if (this.#disposed) return;
    this.#binding += 1;
    this.#redraw = redraw;
    if (!this.#initialized) {
      this.#initialized = true;
      this.initState();
    }
  }

  detach(): void {
    const binding = this.#binding;
    this.#redraw = null;
    void Promise.resolve().then(() => {
      if (binding === this.#binding) this.dispose();
    });
  }
}
