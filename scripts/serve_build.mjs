// Builds the app and serves the build on 127.0.0.1 (a free port unless told), for browser tests,
// benchmarks and trying the app.

import { build, preview } from 'vite';

/**
 * `env` holds build settings (`VITE_*`) over those of the mode's `.env` files; they stay in the
 * process's environment only while the build and its server are set up.
 * @param {{ mode?: string, env?: Record<string, string>, outDir?: string, port?: number }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveBuild({ mode = 'production', env = {}, outDir = `dist-${mode}`, port = 0 } = {}) {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ mode, logLevel: 'warn', build: { outDir, chunkSizeWarningLimit: 2048 } });
    const server = await preview({
      mode,
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
      logLevel: 'warn',
    });
    const address = server.httpServer.address();
    const served = typeof address === 'object' && address ? address.port : port;
    return { url: `http://127.0.0.1:${served}`, close: () => server.close() };
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
