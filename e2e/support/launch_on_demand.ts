// A small local server for the global setup: its `POST /launch` starts something costly (a build
// with its stand-in) the first time any test file asks, and answers every ask with its addresses.
// Test files run in processes of their own; this keeps the start to one per run, and to none in
// a run where no test needs it.

import { createServer } from 'node:http';

export interface Launched<T> {
  /** What the tests are told: addresses, as JSON. */
  launch: T;
  close(): Promise<void>;
}

export async function serveLaunchOnDemand<T>(
  start: () => Promise<Launched<T>>,
): Promise<{ url: string; close(): Promise<void> }> {
  let launching: Promise<Launched<T>> | undefined;
  const server = createServer((request, response) => {
    if (request.method !== 'POST' || request.url !== '/launch') {
      response.writeHead(404).end();
      return;
    }
    launching ??= start();
    launching.then(
      ({ launch }) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(launch)),
      (error) => response.writeHead(500).end(String(error?.stack ?? error)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await (await launching?.catch(() => undefined))?.close();
    },
  };
}
