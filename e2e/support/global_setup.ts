// Builds and serves the app once for all browser tests.

import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { serveBuild } from '../../scripts/serve_build.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const server = await serveBuild({ mode: 'e2e' });
  project.provide('appUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  return () => server.close();
}
