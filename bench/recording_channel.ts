// Wraps the worker channel and remembers the statements sent, so a benchmark can
// run exactly the same SQL again inside the worker.

import type { EngineChannel } from '../src/platform/sqlite/database';
import type { EngineRequest, SqlStatement } from '../src/platform/sqlite/protocol';

export interface RecordingChannel extends EngineChannel {
  /** Starts a new recording and gives the statements recorded since the last call. */
  take(): SqlStatement[];
}

export function recordingChannel(inner: EngineChannel): RecordingChannel {
  let recorded: SqlStatement[] = [];
  return {
    send(request: EngineRequest) {
      if (request.op === 'run') recorded.push(request.statement);
      return inner.send(request);
    },
    take() {
      const taken = recorded;
      recorded = [];
      return taken;
    },
  };
}
