// A transaction's side of the connection: the statements its work runs, the failure that
// ended it, and the mark on the work's stack that tells calls made from inside it.

import { type EngineChannel, Executor, type SqlExecutor, sendBatch, sendRun } from './executor';
import { SqliteError, type SqlResult, type SqlStatement } from './protocol';

/**
 * Runs a transaction's work. Its name marks the work's async stack, so a call on the
 * connection can tell that it comes from inside the work (where waiting would never end).
 */
export const transactionWork = {
  async kordeloTransactionWork<T>(work: (txn: SqlExecutor) => Promise<T>, txn: SqlExecutor): Promise<T> {
    return await work(txn);
  },
};

/**
 * Whether the running code is awaited, through a chain of `await`s, by a transaction's work
 * (V8's async stack traces; a promise handed on without `await` breaks the chain).
 */
export function calledFromTransactionWork(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 200;
  try {
    const stack = new Error().stack;
    return stack?.includes('kordeloTransactionWork') ?? false;
  } finally {
    Error.stackTraceLimit = limit;
  }
}

export class Transaction extends Executor {
  active = true;
  /** The failure that made SQLite end the transaction by itself; nothing more runs in it. */
  lost: SqliteError | null = null;
  private running = 0;
  private lastProgress = Date.now();

  constructor(
    private readonly channel: EngineChannel,
    private readonly handle: number,
  ) {
    super();
  }

  /** Whether the transaction is open but has run no statement for `ms`. */
  stalledFor(ms: number): boolean {
    return this.active && this.running === 0 && Date.now() - this.lastProgress >= ms;
  }

  private check(): void {
    if (this.lost) throw this.lost;
    if (!this.active) throw new Error('The transaction has already ended');
  }

  private async send<T>(request: Promise<T>): Promise<T> {
    this.running++;
    try {
      return await request;
    } catch (error) {
      if (error instanceof SqliteError && error.rolledBack) this.lost ??= error;
      throw error;
    } finally {
      this.running--;
      this.lastProgress = Date.now();
    }
  }

  protected async runStatement(statement: SqlStatement): Promise<SqlResult> {
    this.check();
    return this.send(sendRun(this.channel, this.handle, statement));
  }

  protected async runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.check();
    return this.send(sendBatch(this.channel, this.handle, statements));
  }
}
