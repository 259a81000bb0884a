// Sends one report job to a new report worker and ends the worker once it has answered.

import type { ReportAnswer, ReportJob } from './report_jobs';
import type { WorkerRequest } from './report_worker';

export function buildReportInWorker(job: ReportJob): Promise<Uint8Array> {
  const worker = new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module', name: 'reports' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReportAnswer>) => {
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => reject(new Error(`The report worker failed: ${event.message}`));
    const request: WorkerRequest = { job, assetBase: new URL(import.meta.env.BASE_URL, window.location.href).href };
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}
