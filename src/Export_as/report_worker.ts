// Builds reports off the main thread: laying out thousands of table rows takes seconds, and the
// page must stay responsive meanwhile. One job per worker; the page ends it after the answer.

import { loadPdfAssets } from './report_assets';
import { buildReport, type ReportAnswer, type ReportJob } from './report_jobs';

declare const self: DedicatedWorkerGlobalScope;

interface WorkerRequest {
  job: ReportJob;
  /** The app's base address, where its assets are. */
  assetBase: string;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { job, assetBase } = event.data;
  let answer: ReportAnswer;
  try {
    answer = { ok: true, bytes: await buildReport(job, (needs) => loadPdfAssets(assetBase, needs)) };
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, answer.ok ? [answer.bytes.buffer] : []);
};

export type { WorkerRequest };
