// A long list read a page at a time. The list knows its length and its first page at once;
// for the pages after it, the order is fixed as the list of row ids (read once, when the
// first of them is wanted), so pages never overlap or skip, and each page reads the rows of
// its ids when it comes into view.

export type PageLoader<T> = (ids: readonly number[]) => Promise<T[]>;

export interface PagedSource<T> {
  /** How many rows the list holds. */
  count: number;
  /** The rows of the first page, in order. */
  firstPage: readonly T[];
  /** Every row's id, in the list's order. */
  loadIds: () => Promise<readonly number[]>;
  /** The rows of some ids, in any order. */
  loadRows: PageLoader<T>;
}

export class PagedRows<T extends { id?: number | null }> {
  readonly count: number;
  /** A row deleted since the ids were read is a hole, until the next reload replaces the list. */
  private readonly pages = new Map<number, (T | undefined)[]>();
  private readonly loading = new Map<number, Promise<void>>();
  private ids: readonly number[] | undefined;
  private idsLoading: Promise<readonly number[]> | undefined;

  constructor(
    private readonly source: PagedSource<T>,
    private readonly pageSize = 100,
    /** Called when a page has arrived, so the list can draw it. */
    private readonly onPage: () => void = () => {},
  ) {
    this.count = source.count;
    if (source.count > 0) this.pages.set(0, [...source.firstPage]);
  }

  /** A list of the given rows, all known. */
  static of<T extends { id?: number | null }>(rows: readonly T[]): PagedRows<T> {
    return new PagedRows(
      {
        count: rows.length,
        firstPage: rows,
        loadIds: async () => rows.map((row) => Number(row.id)),
        loadRows: async () => [],
      },
      Math.max(rows.length, 1),
    );
  }

  /** The row at an index, or undefined while its page has not been read. */
  row(index: number): T | undefined {
    return this.pages.get(Math.floor(index / this.pageSize))?.[index % this.pageSize];
  }

  /** A key for the row at an index that stays the same whether or not its page has come. */
  key(index: number): string {
    return `${this.ids?.[index] ?? this.row(index)?.id ?? `slot ${index}`}`;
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
    return Array.from({ length: this.count }, (_, index) => this.row(index)).flatMap((row) => row ?? []);
  }

  private orderedIds(): Promise<readonly number[]> {
    this.idsLoading ??= this.source.loadIds().then((ids) => {
      this.ids = ids;
      return ids;
    });
    return this.idsLoading;
  }

  private loadPage(page: number): Promise<void> {
    if (this.pages.has(page)) return Promise.resolve();
    let loading = this.loading.get(page);
    if (!loading) {
      loading = (async () => {
        const ids = (await this.orderedIds()).slice(page * this.pageSize, (page + 1) * this.pageSize);
        const rows = await this.source.loadRows(ids);
        // The store returns the rows of these ids in any order; the page keeps the list's.
        const byId = new Map(rows.map((row) => [row.id, row]));
        this.pages.set(
          page,
          ids.map((id) => byId.get(id)),
        );
        this.loading.delete(page);
        this.onPage();
      })();
      this.loading.set(page, loading);
    }
    return loading;
  }
}
