// Builds reports off the main thread: laying out thousands of table rows takes seconds, and the
// page must stay responsive meanwhile. A run of reports (one file per profile) shares one worker,
// which keeps the fonts it has loaded; jobs are answered in turn, by their number.

import { type AssetNeeds, loadPdfAssets } from '../Export_as/report_assets';
import type { PdfAssets } from '../Export_as/report_fonts';
import type { ReportAnswer, ReportJob } from '../Export_as/report_jobs';
import { reportPicture } from '../Export_as/report_pictures';
import { buildReport } from './report_building';

declare const self: DedicatedWorkerGlobalScope;

interface WorkerRequest {
  id: number;
  job: ReportJob;
  /** The app's base address, where its assets are. */
  assetBase: string;
}

interface WorkerAnswer {
  id: number;
  answer: ReportAnswer;
}

/** The assets as loaded once for this worker; a failed load is tried again by the next job. */
const loaded = new Map<string, Promise<PdfAssets>>();

function assetsFor(base: string, needs: AssetNeeds): Promise<PdfAssets> {
  const key = `${base} ${needs.emoji}`;
  let assets = loaded.get(key);
  if (!assets) {
    assets = loadPdfAssets(base, needs);
    assets.catch(() => loaded.delete(key));
    loaded.set(key, assets);
  }
  return assets;
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, job, assetBase } = event.data;
  queue = queue.then(async () => {
    let answer: ReportAnswer;
    try {
      answer = { ok: true, bytes: await buildReport(job, (needs) => assetsFor(assetBase, needs), reportPicture) };
    } catch (error) {
      answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    const message: WorkerAnswer = { id, answer };
    self.postMessage(message, answer.ok ? [answer.bytes.buffer] : []);
  });
};

export type { WorkerAnswer, WorkerRequest };
