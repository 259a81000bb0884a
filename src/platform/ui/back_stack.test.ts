import { beforeEach, describe, expect, it } from 'vitest';
import { BackStack, type LayerHandle } from './back_stack';

type Entry = { idx: number; [key: string]: unknown };

/** A browser's history: `back()` lands later, with a popstate, when the window lets it. */
class FakeHistory {
  entries: Entry[] = [{ idx: 0 }];
  place = 0;
  backsAsked = 0;

  get state(): Entry {
    return this.entries[this.place];
  }

  pushState(state: Entry): void {
    this.entries.splice(this.place + 1, Infinity, state);
    this.place++;
  }

  back(): void {
    this.backsAsked++;
  }
}

/** A window as the back stack uses it; a router listening after the back stack hears the pops that reach it. */
class FakeWindow extends EventTarget {
  readonly document = new EventTarget();
  readonly history = new FakeHistory();
  private readonly timers: (() => void)[] = [];
  /** The pages the router saw popped to, by history index. */
  readonly routerPops: number[] = [];

  /** The router's own popstate listener, added after the back stack's. */
  listenAsRouter(): void {
    this.addEventListener('popstate', (event) => this.routerPops.push(((event as PopStateEvent).state as Entry).idx));
  }

  setTimeout(callback: () => void): number {
    this.timers.push(callback);
    return this.timers.length;
  }

  /** Lands every step back asked for, one popstate each, also those asked meanwhile. */
  land(): void {
    while (this.history.backsAsked > 0) {
      this.history.backsAsked--;
      this.go(-1);
    }
  }

  /** Moves through the history at once, with one popstate (as `history.go` does). */
  go(steps: number): void {
    this.history.place += steps;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.history.state }));
  }

  /** The user's Back: the browser's button or gesture. */
  pressBack(): void {
    this.history.back();
    this.land();
  }

  pressEscape(): Event {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
    this.dispatchEvent(event);
    return event;
  }

  /** What the router does for a page pushed: the page's own entry. */
  routerPush(): void {
    this.history.pushState({ idx: this.history.state.idx + 1 });
  }

  pageEntered(): void {
    this.document.dispatchEvent(new Event('ionViewDidEnter'));
  }

  runTimers(): void {
    for (const timer of this.timers.splice(0)) timer();
  }

  /** The entries up to the one on screen, as page index and layer mark. */
  get trail(): string[] {
    return this.history.entries
      .slice(0, this.history.place + 1)
      .map((entry) => `${entry.idx}${entry.kordeloLayer === undefined ? '' : `+${entry.kordeloLayer}`}`);
  }
}

let win: FakeWindow;
let stack: BackStack;
/** What the layers were asked, in order: "back A", "close B". */
let asked: string[];

beforeEach(() => {
  win = new FakeWindow();
  stack = new BackStack(win as unknown as Window);
  win.listenAsRouter();
  asked = [];
});

/** A layer named `name` that Back closes (answering true) unless told to stay. */
function openLayer(name: string, staysOnBack = false) {
  const handle: LayerHandle = {
    onBack: () => {
      asked.push(`back ${name}`);
      if (!staysOnBack) opened.release();
      return !staysOnBack;
    },
    close: () => asked.push(`close ${name}`),
  };
  const opened = stack.open(handle);
  return opened;
}

describe('the back stack', () => {
  it('gives each open layer a history entry above its page, and Back closes the top one first', () => {
    openLayer('drawer');
    openLayer('dialog');
    expect(win.trail).toEqual(['0', '0+1', '0+2']);

    win.pressBack();
    expect(asked).toEqual(['back dialog']);
    expect(win.trail).toEqual(['0', '0+1']);
    win.pressBack();
    expect(asked).toEqual(['back dialog', 'back drawer']);
    expect(win.trail).toEqual(['0']);
    // The router heard none of them.
    expect(win.routerPops).toEqual([]);
  });

  it('keeps a layer that refuses Back open, with its entry pushed again', () => {
    openLayer('loading', true);
    win.pressBack();
    expect(asked).toEqual(['back loading']);
    expect(win.trail).toEqual(['0', '0+1']);
    expect(win.routerPops).toEqual([]);
    expect(stack.isOnCurrentPage({ page: 0 })).toBe(true);
  });

  it("drops a layer's entry when it closes by itself, out of the router's hearing", () => {
    const dialog = openLayer('dialog');
    dialog.release();
    win.land();
    expect(win.trail).toEqual(['0']);
    expect(win.routerPops).toEqual([]);
    // Released twice (its own close, then Back's answer) it steps back once.
    dialog.release();
    win.land();
    expect(win.trail).toEqual(['0']);
  });

  it('keeps the entry of a layer closed beneath another until the one above goes', () => {
    const sheet = openLayer('sheet');
    const picker = openLayer('picker');
    sheet.release();
    win.land();
    expect(win.trail).toEqual(['0', '0+1', '0+2']);
    picker.release();
    win.land();
    expect(win.trail).toEqual(['0']);
    expect(win.routerPops).toEqual([]);
  });

  it('pushes the entry of a layer opened while a step back is still on its way once it has landed', () => {
    openLayer('first').release();
    openLayer('second');
    // The step back has not landed: pushing now would be undone by it.
    expect(win.trail).toEqual(['0', '0+1']);
    win.land();
    expect(win.trail).toEqual(['0', '0+2']);
  });

  it.each([
    ['a layer open', ['top'], true, ['back top']],
    ['two layers open', ['under', 'top'], true, ['back top']],
    ['no layer', [], false, []],
  ])('makes Escape the Back of the top layer alone, with %s', (_case, names, prevented, expected) => {
    for (const name of names) openLayer(name);
    expect(win.pressEscape().defaultPrevented).toBe(prevented);
    expect(asked).toEqual(expected);
  });

  it('tells its listeners of every change', () => {
    let changes = 0;
    const stop = stack.subscribe(() => changes++);
    const layer = openLayer('dialog');
    layer.release();
    expect(changes).toBe(2);
    stop();
    openLayer('again');
    expect(changes).toBe(2);
  });
});

describe('pages and the back stack', () => {
  /** Pushes a page as the app does: through the stack, the router, then the page comes in. */
  function pushPage() {
    stack.pushPage(() => win.routerPush());
  }

  it('leaves a layer under a page pushed later, hidden, and reaches it again once that page is popped', async () => {
    openLayer('drawer');
    pushPage();
    await Promise.resolve();
    win.pageEntered();
    expect(win.trail).toEqual(['0', '0+1', '1']);
    expect(stack.currentPage).toBe(1);
    expect(stack.isOnCurrentPage({ page: 0 })).toBe(false);
    // Escape does not reach a layer under the page on screen.
    expect(win.pressEscape().defaultPrevented).toBe(false);

    win.pressBack();
    expect(win.routerPops).toEqual([0]);
    expect(asked).toEqual([]);
    win.pressBack();
    expect(asked).toEqual(['back drawer']);
    expect(win.routerPops).toEqual([0]);
  });

  it('closes the layers of a page popped by the app, top first, and pops once their entries are gone', async () => {
    pushPage();
    await Promise.resolve();
    win.pageEntered();
    openLayer('sheet');
    openLayer('dialog');
    let popped = 0;
    stack.popPage(() => {
      popped++;
      win.history.back();
    });
    await Promise.resolve();
    expect(asked).toEqual(['close dialog', 'close sheet']);
    expect(popped).toBe(0);
    win.land();
    expect(popped).toBe(1);
    expect(win.trail).toEqual(['0']);
    // Only the page's own pop reached the router.
    expect(win.routerPops).toEqual([0]);
  });

  it('closes the layers of every page that a Back went past', async () => {
    pushPage();
    await Promise.resolve();
    win.pageEntered();
    openLayer('dialog');
    // The browser goes back past the layer's entry and the page at once.
    win.go(-2);
    expect(asked).toEqual(['close dialog']);
    expect(win.routerPops).toEqual([0]);
  });

  it.each([
    ['once the page has come in', (w: FakeWindow) => w.pageEntered()],
    ['once its transition has taken too long', (w: FakeWindow) => w.runTimers()],
  ])('drops a second push while the first is under way, and takes the next %s', async (_case, end) => {
    let pushes = 0;
    const push = () => stack.pushPage(() => pushes++);
    push();
    push();
    await Promise.resolve();
    expect(pushes).toBe(1);
    end(win);
    await Promise.resolve();
    // The second tap's push never comes.
    expect(pushes).toBe(1);
    push();
    await Promise.resolve();
    expect(pushes).toBe(2);
  });

  it('holds a pop asked for while a push is under way until its page has come in', async () => {
    const order: string[] = [];
    stack.pushPage(() => order.push('push'));
    stack.popPage(() => order.push('pop'));
    await Promise.resolve();
    expect(order).toEqual(['push']);
    win.pageEntered();
    await Promise.resolve();
    expect(order).toEqual(['push', 'pop']);
  });
});
