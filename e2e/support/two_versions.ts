// Two versions of the built app at one address, as a deployment replaces one with the next: the
// e2e build as it is, and a copy marked as the next version, whose report worker has a new name
// (as a changed file gets a new hash). The test switches which one the server gives.

import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain',
};

/** What marks the next version's page; the first has none. */
const NEXT_VERSION_MARK = '<meta name="kordelo-build" content="next" />';

export interface TwoVersions {
  url: string;
  /** The report worker's address in the first version; the next one has no such file. */
  firstReportWorker: string;
  serveNext(): void;
  close(): Promise<void>;
}

/** The precache list the build wrote into the worker, as text within sw.js. */
const MANIFEST = /\[\{"(?:later|revision)".*?\}\]/s;

function makeNextVersion(first: string): { next: string; firstReportWorker: string } {
  const next = mkdtempSync(join(tmpdir(), 'kordelo-next-'));
  cpSync(first, next, { recursive: true });
  const html = readFileSync(join(next, 'index.html'), 'utf8');
  writeFileSync(join(next, 'index.html'), html.replace('</head>', `  ${NEXT_VERSION_MARK}\n  </head>`));
  const worker = readdirSync(join(next, 'assets')).find((name) => name.startsWith('report_worker-'));
  if (!worker) throw new Error('The build has no report worker');
  renameSync(join(next, 'assets', worker), join(next, 'assets', 'report_worker-next.js'));

  const sw = readFileSync(join(next, 'sw.js'), 'utf8');
  const entries = JSON.parse(sw.match(MANIFEST)?.[0] ?? 'null') as { url: string; revision: string | null }[] | null;
  if (!entries) throw new Error('sw.js holds no precache list');
  for (const entry of entries) {
    if (entry.url === 'index.html') entry.revision = `next-${entry.revision}`;
    if (entry.url === `assets/${worker}`) entry.url = 'assets/report_worker-next.js';
  }
  writeFileSync(join(next, 'sw.js'), sw.replace(MANIFEST, JSON.stringify(entries)));
  return { next, firstReportWorker: `/assets/${worker}` };
}

export async function serveTwoVersions(first: string): Promise<TwoVersions> {
  const { next, firstReportWorker } = makeNextVersion(first);
  let root = first;
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path === '/' ? 'index.html' : path);
    // Pages of the app are its index.html, as the preview server answers them.
    if (!extname(file)) file = join(root, 'index.html');
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    firstReportWorker,
    serveNext: () => {
      root = next;
    },
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(next, { recursive: true, force: true });
    },
  };
}
