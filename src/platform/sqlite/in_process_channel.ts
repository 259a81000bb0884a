// The engine in the same thread, over files in memory: what Node tests run on.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineChannel } from './database';
import { DatabaseFactory } from './database_factory';
import { memoryFileStore } from './memory_file_store';
import { SqliteError } from './protocol';
import { SqlEngine, toEngineError } from './sql_engine';

let sqlite3: ReturnType<typeof sqlite3InitModule> | undefined;

export async function createInProcessChannel(): Promise<EngineChannel> {
  sqlite3 ??= sqlite3InitModule();
  const module = await sqlite3;
  // Failing statements are expected in tests; their errors reach the caller, not the console.
  module.config.warn = () => {};
  const engine = new SqlEngine(module, memoryFileStore(module));
  let queue: Promise<unknown> = Promise.resolve();
  return {
    send(request) {
      // Answer asynchronously and in order, as the worker does.
      const answer = queue.then(async () => {
        try {
          return structuredClone(await engine.handle(structuredClone(request)));
        } catch (error) {
          throw new SqliteError(toEngineError(error));
        }
      });
      queue = answer.catch(() => undefined);
      return answer;
    },
  };
}

/** A factory over a fresh, empty set of in-memory files. */
export async function createMemoryDatabaseFactory(): Promise<DatabaseFactory> {
  return new DatabaseFactory(await createInProcessChannel());
}
