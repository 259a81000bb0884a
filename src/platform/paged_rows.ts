// A long list read a page at a time. The list knows its length up front (one count) and
// reads the rows of a page, by its place in the selection's order, when the page comes into
// view. The order breaks every tie, so pages read one by one never overlap or skip; a page
// costs the same near the top of a million rows as of a hundred, so the first rows come at
// once however long the list. A change to the rows is met by a new list, never by patching
// this one.

/** Reads `limit` rows of the selection from place `offset` on, in the selection's order. */
export type PageReader<T> = (offset: number, limit: number) => Promise<T[]>;

export class PagedRows<T> {
  private readonly pages = new Map<number, readonly T[]>();
  private readonly loading = new Map<number, Promise<void>>();

  constructor(
    readonly count: number,
    private readonly readPage: PageReader<T>,
    private readonly pageSize = 100,
    /** Called when a page has arrived, so the list can draw it. */
    private readonly onPage: () => void = () => {},
  ) {}

  /** The row at an index, or undefined while its page has not been read. */
  row(index: number): T | undefined {
    return this.pages.get(Math.floor(index / this.pageSize))?.[index % this.pageSize];
  }

  /** The index of the first row read so far that matches, or undefined: rows not read yet are not looked at. */
  indexAmongRead(matches: (row: T) => boolean): number | undefined {
    let found: number | undefined;
    for (const [page, rows] of this.pages) {
      const at = rows.findIndex((row) => row !== undefined && matches(row));
      const index = page * this.pageSize + at;
      if (at >= 0 && (found === undefined || index < found)) found = index;
    }
    return found;
  }

  /** Takes rows read beforehand as one page of the list, in its place. */
  keepPage(page: number, rows: readonly T[]): void {
    this.pages.set(page, rows);
  }

  /** Reads the pages that hold rows first to last, unless they are read or being read. */
  async request(first: number, last: number): Promise<void> {
    const wanted: Promise<void>[] = [];
    const lastPage = Math.floor(Math.min(last, this.count - 1) / this.pageSize);
    for (let page = Math.floor(Math.max(first, 0) / this.pageSize); page <= lastPage; page++) {
      wanted.push(this.loadPage(page));
    }
    await Promise.all(wanted);
  }

  /**
   * Reads the first page and those holding rows first to last: what a list needs to show as it
   * opens, or as it is read again while the rows in view are further down.
   */
  async requestOpening(first: number, last: number): Promise<void> {
    await Promise.all([this.request(0, this.pageSize - 1), this.request(first, last)]);
  }

  private loadPage(page: number): Promise<void> {
    if (this.pages.has(page)) return Promise.resolve();
    let loading = this.loading.get(page);
    if (!loading) {
      loading = this.readPage(page * this.pageSize, this.pageSize)
        .then((rows) => {
          this.pages.set(page, rows);
          this.onPage();
        })
        .finally(() => this.loading.delete(page));
      this.loading.set(page, loading);
    }
    return loading;
  }
}
