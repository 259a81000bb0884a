// Builds and serves the app once for all browser tests.

import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { serveBuild } from '../../scripts/serve_build.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // Without a Chromium to drive, say so before the build rather than in every test.
  findChromium();
  const server = await serveBuild({ mode: 'e2e' });
  project.provide('appUrl', server.url);
  return () => server.close();
}
