/**
 * The long-lived half of a screen: plain state and behaviour, no React. The view binds to it
 * with `useStateObject` and redraws whenever `setState` is called.
 */
export abstract class StateObject {
  #redraw: (() => void) | null = null;
  #initialized = false;
  #disposed = false;
  // Bumped on every attach, so that a detach followed at once by a re-attach (React's
  // development double-mount) does not dispose of the object.
  #binding = 0;

  /** True once the view has released this object for good. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Applies the change and asks the view to redraw; does nothing once disposed. */
  setState(change?: () => void): void {
    if (this.#disposed) return;
    change?.();
    this.#redraw?.();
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

  attach(redraw: () => void): void {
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
