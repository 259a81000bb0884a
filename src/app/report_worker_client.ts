// Sends report jobs to the report worker. The worker is started by the first job and kept while
// more come (a run writes one report per profile, and should not load pdfmake and the fonts for
// each), then ended once it has had nothing to do for a while, so that it holds no memory.

import type { ReportJob } from '../Export_as/report_jobs';
import type { WorkerAnswer, WorkerRequest } from './report_worker';

const IDLE_END_MS = 10_000;

interface Waiting {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

interface RunningWorker {
  worker: Worker;
  waiting: Map<number, Waiting>;
  idleTimer?: ReturnType<typeof setTimeout>;
}

let running: RunningWorker | undefined;
let lastId = 0;

function end(current: RunningWorker, failure?: Error): void {
  if (running === current) running = undefined;
  clearTimeout(current.idleTimer);
  current.worker.terminate();
  for (const waiting of current.waiting.values()) waiting.reject(failure ?? new Error('The report worker ended'));
  current.waiting.clear();
}

function start(): RunningWorker {
  const worker = new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module', name: 'reports' });
  const current: RunningWorker = { worker, waiting: new Map() };
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, answer } = event.data;
    const waiting = current.waiting.get(id);
    current.waiting.delete(id);
    if (answer.ok) waiting?.resolve(answer.bytes);
    else waiting?.reject(new Error(answer.error));
    if (current.waiting.size === 0) current.idleTimer = setTimeout(() => end(current), IDLE_END_MS);
  };
  // A worker that failed to load or crashed answers nothing more: fail what waits, and start
  // afresh for the next job.
  worker.onerror = (event) => end(current, new Error(`The report worker failed: ${event.message}`));
  return current;
}

export function buildReportInWorker(job: ReportJob): Promise<Uint8Array> {
  running ??= start();
  const current = running;
  clearTimeout(current.idleTimer);
  const id = ++lastId;
  return new Promise<Uint8Array>((resolve, reject) => {
    current.waiting.set(id, { resolve, reject });
    const request: WorkerRequest = { id, job, assetBase: new URL(import.meta.env.BASE_URL, window.location.href).href };
    current.worker.postMessage(request);
  });
}
