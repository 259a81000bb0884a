// Opens database files the way the app expects of its platform: a databases directory,
// a schema version, a configure step on every open and a creation step for new files.

import { Database, type EngineChannel, type SqlExecutor } from './database';

export interface OpenOptions {
  version: number;
  /** Runs on every open, before anything else (foreign keys, for instance). */
  onConfigure?: (db: Database) => Promise<void>;
  /** Runs once, when the file has no schema version yet; in one transaction with recording the version. */
  onCreate?: (txn: SqlExecutor, version: number) => Promise<void>;
}

export class DatabaseFactory {
  constructor(
    private readonly channel: EngineChannel,
    private readonly databasesPath = '/databases',
  ) {}

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  async openDatabase(path: string, options: OpenOptions): Promise<Database> {
    const handle = (await this.channel.send({ op: 'open', path })) as number;
    const db = new Database(this.channel, handle, path);
    try {
      await options.onConfigure?.(db);
      if ((await db.getVersion()) === 0) {
        // A file without a version is new: create its contents and record the version together,
        // so a failure leaves nothing half made and the next open tries again.
        await db.transaction(async (txn) => {
          await options.onCreate?.(txn, options.version);
          await txn.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        });
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Opens a file as it is, never to be written: no configure or creation step, and every
   * change fails. For files read from elsewhere (backups being merged or restored).
   */
  async openReadOnlyDatabase(path: string): Promise<Database> {
    const handle = (await this.channel.send({ op: 'open', path, readOnly: true })) as number;
    return new Database(this.channel, handle, path);
  }

  /**
   * Opens the bytes of a database file as a read-only connection of their own, in memory and
   * apart from every other connection: whatever they hold, a failure stays inside it. The bytes
   * are handed over (in the browser the worker takes their buffer).
   */
  async openBytesReadOnly(bytes: Uint8Array, name = 'bytes in memory'): Promise<Database> {
    const handle = (await this.channel.send({ op: 'openBytes', bytes })) as number;
    return new Database(this.channel, handle, name);
  }

  /**
   * A new, empty database in memory on a connection of its own, writable and written nowhere:
   * a file is built in it whole, then taken out as bytes (`copy`). Gone when closed.
   */
  async openMemoryDatabase(name = 'database in memory'): Promise<Database> {
    const handle = (await this.channel.send({ op: 'openMemory' })) as number;
    return new Database(this.channel, handle, name);
  }

  exportFile(path: string): Promise<Uint8Array> {
    return this.channel.send({ op: 'exportFile', path }) as Promise<Uint8Array>;
  }

  async importFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.send({ op: 'importFile', path, bytes });
  }

  async deleteFile(path: string): Promise<void> {
    await this.channel.send({ op: 'deleteFile', path });
  }

  fileExists(path: string): Promise<boolean> {
    return this.channel.send({ op: 'fileExists', path }) as Promise<boolean>;
  }
}
