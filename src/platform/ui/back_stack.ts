// Back, as a phone's Back: the topmost layer (dialog, sheet, picker, menu, drawer) closes
// before any page is popped. Every open layer owns a history entry above its page's, so
// the browser's Back, a Back gesture of the installed app and Escape all reach it first.
// A layer under a page pushed later stays open beneath it and is reached again when that
// page is popped; a page that is popped closes the layers still open on it.
//
// History moves one step at a time: `history.back()` completes later, so every change
// (a layer's entry, a page push or pop) waits in one queue until the last one has landed.

export interface LayerHandle {
  /** Back or Escape asks it to close; false keeps it open (a loading dialog). */
  onBack(): boolean;
  /** Closes it without asking, when its page goes. */
  close(): void;
}

interface OpenLayer {
  id: number;
  /** The history index of the page it was opened on. */
  page: number;
  handle: LayerHandle;
  /** Whether its history entry has been pushed yet. */
  pushed: boolean;
  released: boolean;
}

/** Marks a layer's history entry; the rest of the page's entry is copied as it is. */
const LAYER_KEY = 'kordeloLayer';
/** Gives up waiting for a page transition to end, should its event never come. */
const NAVIGATION_TIMEOUT_MS = 1500;

type HistoryState = { idx?: number; [LAYER_KEY]?: number } | null;

interface Navigation {
  kind: 'push' | 'pop';
  /** Settles once its page has come in. */
  ended: Promise<void>;
  end(): void;
}

export class BackStack {
  private layers: OpenLayer[] = [];
  private nextId = 1;
  private readonly queue: (() => void)[] = [];
  /** A `history.back()` of ours whose popstate has not come yet. */
  private waitingForPop = false;
  /** The page change asked for last, until its page has come in. */
  private navigation: Navigation | null = null;
  /** The page change whose page is coming in now. */
  private entering: Navigation | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window) {
    // Capture on the window runs before the router's own listener, so a layer's Back stops here.
    win.addEventListener('popstate', this.onPopState, true);
    win.addEventListener('keydown', this.onKeyDown, true);
    win.document.addEventListener('ionViewDidEnter', this.onPageEntered, true);
  }

  /** The history index of the page on screen. */
  get currentPage(): number {
    return pageOf(this.win.history.state as HistoryState);
  }

  /** Whether a layer is on the page on screen (a layer under a later page is hidden). */
  isOnCurrentPage(layer: { page: number }): boolean {
    return layer.page === this.currentPage;
  }

  /** Registers a layer that has just opened; returns its release, for when it closes by itself. */
  open(handle: LayerHandle): { page: number; release: () => void } {
    const layer: OpenLayer = { id: this.nextId++, page: this.currentPage, handle, pushed: false, released: false };
    this.layers.push(layer);
    this.enqueue(() => this.pushEntry(layer));
    this.changed();
    return { page: layer.page, release: () => this.release(layer) };
  }

  /** Pushes a page, once the page change under way has ended; a second push meanwhile (a double tap) is dropped. */
  pushPage(push: () => void): void {
    this.navigate('push', () =>
      this.enqueue(() => {
        push();
        this.changed();
      }),
    );
  }

  /** Pops the page on screen after closing the layers still open on it; a second pop meanwhile is dropped. */
  popPage(pop: () => void): void {
    this.navigate('pop', () => {
      for (const layer of this.layersOnCurrentPage().reverse()) {
        this.layers = this.layers.filter((candidate) => candidate !== layer);
        layer.released = true;
        layer.handle.close();
        if (layer.pushed) this.enqueue(() => this.back());
      }
      this.enqueue(() => {
        pop();
        this.changed();
      });
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState, true);
    this.win.removeEventListener('keydown', this.onKeyDown, true);
    this.win.document.removeEventListener('ionViewDidEnter', this.onPageEntered, true);
  }

  private release(layer: OpenLayer): void {
    if (layer.released) return;
    layer.released = true;
    // A layer closed by Back has already left the list and the history.
    if (!this.layers.includes(layer)) return;
    // Entries of layers that closed beneath another stay until those above them go.
    while (this.layers.length > 0) {
      const top = this.layers[this.layers.length - 1];
      if (!top.released || !this.isOnCurrentPage(top)) break;
      this.layers.pop();
      if (top.pushed) this.enqueue(() => this.back());
    }
    this.changed();
  }

  private layersOnCurrentPage(): OpenLayer[] {
    return this.layers.filter((layer) => !layer.released && this.isOnCurrentPage(layer));
  }

  private pushEntry(layer: OpenLayer): void {
    if (layer.released || !this.layers.includes(layer)) return;
    const state = (this.win.history.state as HistoryState) ?? {};
    this.win.history.pushState({ ...state, [LAYER_KEY]: layer.id }, '');
    layer.pushed = true;
  }

  private back(): void {
    this.waitingForPop = true;
    this.win.history.back();
  }

  private enqueue(step: () => void): void {
    this.queue.push(step);
    this.flush();
  }

  private flush(): void {
    while (!this.waitingForPop && this.queue.length > 0) this.queue.shift()?.();
  }

  /**
   * Starts a page change once the one under way has ended (its page has come in). The same
   * change asked again meanwhile is the second tap of a double tap, and is dropped; another
   * (Save closing a page that is still sliding in) waits its turn.
   */
  private navigate(kind: Navigation['kind'], start: () => void): void {
    const previous = this.navigation;
    if (previous?.kind === kind) return;
    let resolve = () => {};
    const ended = new Promise<void>((done) => {
      resolve = done;
    });
    const navigation: Navigation = {
      kind,
      ended,
      end: () => {
        resolve();
        if (this.navigation === navigation) this.navigation = null;
        if (this.entering === navigation) this.entering = null;
      },
    };
    this.navigation = navigation;
    void (previous?.ended ?? Promise.resolve()).then(() => {
      this.entering = navigation;
      start();
      this.win.setTimeout(navigation.end, NAVIGATION_TIMEOUT_MS);
    });
  }

  private readonly onPageEntered = () => {
    this.entering?.end();
    this.changed();
  };

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.waitingForPop) {
      // The step back we took ourselves, to drop a closed layer's entry.
      this.waitingForPop = false;
      event.stopImmediatePropagation();
      this.flush();
      return;
    }
    const arrived = event.state as HistoryState;
    const top = this.layers[this.layers.length - 1];
    if (top?.pushed && top.page === pageOf(arrived) && arrived?.[LAYER_KEY] !== top.id) {
      // Back left the top layer's entry for the page beneath it: close the layer, keep the page.
      event.stopImmediatePropagation();
      this.layers.pop();
      if (!top.released && !top.handle.onBack()) {
        this.layers.push(top);
        top.pushed = false;
        this.enqueue(() => this.pushEntry(top));
      }
      top.released ||= !this.layers.includes(top);
      this.changed();
      return;
    }
    // A page pop, for the router to handle; layers of the page that went close with it.
    const page = pageOf(arrived);
    for (const layer of this.layers.filter((candidate) => candidate.page > page)) {
      layer.released = true;
      layer.handle.close();
    }
    this.layers = this.layers.filter((layer) => layer.page <= page);
    this.changed();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const top = this.layersOnCurrentPage().at(-1);
    if (!top) return;
    // Escape is Back for the top layer only, never for the layers beneath or the page.
    event.preventDefault();
    event.stopImmediatePropagation();
    top.handle.onBack();
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function pageOf(state: HistoryState): number {
  return typeof state?.idx === 'number' ? state.idx : 0;
}
