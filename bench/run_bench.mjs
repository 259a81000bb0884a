// `npm run bench`, or `npm run bench -- home` for the home timings alone. The benchmarks are
// TypeScript over the app's own modules; Vite's module runner runs them in Node.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// The app is measured as it ships: without this, the module runner's development setting
// would reach the build, and React's development build would be timed.
process.env.NODE_ENV ??= 'production';

try {
  await runnerImport(fileURLToPath(new URL('./benchmarks.ts', import.meta.url)));
} catch (error) {
  console.error(error);
  process.exit(1);
}
