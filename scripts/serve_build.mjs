// Builds the app and serves the build on a free port of 127.0.0.1, for browser tests and benchmarks.

import { build, preview } from 'vite';

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
export async function serveBuild({ mode = 'production' } = {}) {
  await build({ mode, logLevel: 'warn', build: { outDir: `dist-${mode}`, chunkSizeWarningLimit: 2048 } });
  const server = await preview({
    mode,
    build: { outDir: `dist-${mode}` },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
