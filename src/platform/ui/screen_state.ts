// The base of every screen's state object: its state lives in fields, `setState`
// asks the view to redraw, `mounted` tells whether the screen is still shown, and
// `dispose` releases what it holds when the screen goes. A state object that shows
// toasts or dialogs takes the UiPort in its constructor.

export abstract class ScreenState {
  private _mounted = false;
  private _version = 0;
  private readonly redrawListeners = new Set<() => void>();

  /** Whether the screen is still shown; late results are dropped when it is not. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes with every redraw; what a view compares to know it must draw again. */
  get version(): number {
    return this._version;
  }

  /** Called once, when the screen first appears. */
  protected initState(): void {}

  /** Called once, when the screen goes away; cancel subscriptions and timers here. */
  protected dispose(): void {}

  /** Applies a change and redraws; does nothing once the screen is gone. */
  protected setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._version++;
    for (const listener of [...this.redrawListeners]) listener();
  }

  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  /** The view calls this when it is shown. */
  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }

  /** The view calls this when it is removed. */
  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}
