// Talks to the database worker: one request, one answer, matched by id.

import type { EngineChannel } from './database';
import { reportFilesHeld } from './files_held';
import { type EngineNotice, type EngineRequest, type EngineResponse, SqliteError } from './protocol';
import { reportStorageLost } from './storage_loss';

export function createWorkerChannel(): EngineChannel {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'database' });
  // Calls still waiting for their answer, by request id. An entry leaves when its answer comes, or
  // when a worker error empties the map.
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<EngineResponse | EngineNotice>) => {
    // A notice answers no request, so it must be handled before the lookup by id.
    if ('filesHeld' in event.data) {
      reportFilesHeld(event.data.filesHeld);
      return;
    }
    const response = event.data;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else {
      // Listeners hear of the loss before the caller's promise rejects; repeated reports are
      // ignored there.
      if (response.error.storageLost) reportStorageLost();
      waiter.reject(new SqliteError(response.error));
    }
  };
  worker.onerror = (event) => {
    const error = new Error(`The database worker failed: ${event.message}`);
    // The error event names no request, so every waiting call fails; an answer arriving afterwards
    // finds no waiter and is dropped.
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  return {
    send(request: EngineRequest) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        // These bytes are moved, not copied: the whole underlying buffer is detached, so the
        // caller can't read its array after sending.
        const transfer =
          request.op === 'importFile' || request.op === 'attachBytes' || request.op === 'openBytes'
            ? [request.bytes.buffer]
            : [];
        worker.postMessage({ id, request }, transfer as Transferable[]);
      });
    },
  };
}
