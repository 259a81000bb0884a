// A long list read a page at a time. The order is fixed up front as the list of row ids
// (cheap to read even for a hundred thousand rows), so pages never overlap or skip and the
// list knows its length at once; the rows of a page are read when it comes into view.

export type PageLoader<T> = (ids: readonly number[]) => Promise<T[]>;

export class PagedRows<T extends { id?: number | null }> {
  /** A row deleted since the ids were read is a hole, until the next reload replaces the list. */
  private readonly pages = new Map<number, (T | undefined)[]>();
  private readonly loading = new Map<number, Promise<void>>();

  constructor(
    readonly ids: readonly number[],
    private readonly loadRows: PageLoader<T>,
    private readonly pageSize = 100,
    /** Called when a page has arrived, so the list can draw it. */
    private readonly onPage: () => void = () => {},
  ) {}

  get count(): number {
    return this.ids.length;
  }

  /** The row at an index, or undefined while its page has not been read. */
  row(index: number): T | undefined {
    return this.pages.get(Math.floor(index / this.pageSize))?.[index % this.pageSize];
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

  /** Every row, in order: for reports, which take the whole selection. */
  async all(): Promise<T[]> {
    await this.request(0, this.count - 1);
    return this.ids.flatMap((_, index) => this.row(index) ?? []);
  }

  private loadPage(page: number): Promise<void> {
    if (this.pages.has(page)) return Promise.resolve();
    let loading = this.loading.get(page);
    if (!loading) {
      const ids = this.ids.slice(page * this.pageSize, (page + 1) * this.pageSize);
      loading = this.loadRows(ids).then((rows) => {
        // The store returns the rows of these ids in any order; the page keeps the list's.
        const byId = new Map(rows.map((row) => [row.id, row]));
        this.pages.set(
          page,
          ids.map((id) => byId.get(id)),
        );
        this.loading.delete(page);
        this.onPage();
      });
      this.loading.set(page, loading);
    }
    return loading;
  }
}
