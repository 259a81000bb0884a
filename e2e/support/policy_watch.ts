// Watches a browser for what the Content-Security-Policy refuses. A document tells of it twice:
// a `securitypolicyviolation` event and a console message. A worker tells neither to the test,
// so the watch also adds a report address to the policy header as served, and the browser posts
// every refusal there, from documents and workers alike.

import type { BrowserContext, Route } from 'playwright-core';

const REPORT_PATH = '/__policy-report';
const BINDING = '__policyViolation';

/** One refusal, in one form whether it comes as an event or as a report. */
interface Refusal {
  directive: string;
  blocked: string;
  where: string;
  sample: string;
}

const refusalText = (refusal: Refusal) =>
  `${refusal.directive} refused ${refusal.blocked || '(nothing named)'} in ${refusal.where}` +
  (refusal.sample ? `: ${refusal.sample}` : '');

export interface PolicyWatch {
  /** Each refusal seen so far, once. */
  violations(): string[];
  /** The Content-Security-Policy header of each document the server sent, in order. */
  documentPolicies(): (string | undefined)[];
  /** Lets requests go straight through again; call before closing the browser. */
  stop(): Promise<void>;
}

/** Watches the pages of `context`; the reports and headers are those of the app at `appUrl`. */
export async function watchPolicy(context: BrowserContext, appUrl: string): Promise<PolicyWatch> {
  const { origin } = new URL(appUrl);
  const seen = new Set<string>();
  const documentPolicies: (string | undefined)[] = [];

  await context.exposeBinding(BINDING, (_source, refusal: Refusal) => seen.add(refusalText(refusal)));
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (refusal: Refusal) => void>)[binding];
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        where: event.documentURI,
        sample: event.sample,
      });
    });
  }, BINDING);
  context.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) seen.add(`console: ${message.text()}`);
  });

  // Only the app's own address: the browser's PDF viewer loads its parts from addresses of its own.
  await context.route(
    (url) => url.origin === origin,
    async (route: Route) => {
      const request = route.request();
      if (new URL(request.url()).pathname === REPORT_PATH) {
        const report = JSON.parse(request.postData() ?? '{}')['csp-report'] ?? {};
        seen.add(
          refusalText({
            directive: report['effective-directive'] ?? report['violated-directive'] ?? '?',
            blocked: report['blocked-uri'] ?? '',
            where: report['document-uri'] ?? '?',
            sample: report['script-sample'] ?? '',
          }),
        );
        await route.fulfill({ status: 204 });
        return;
      }
      const response = await route.fetch();
      const headers = response.headers();
      const policy = headers['content-security-policy'];
      if (request.resourceType() === 'document') documentPolicies.push(policy);
      if (policy) headers['content-security-policy'] = `${policy}; report-uri ${REPORT_PATH}`;
      await route.fulfill({ response, headers });
    },
  );

  return {
    violations: () => [...seen],
    documentPolicies: () => [...documentPolicies],
    stop: () => context.unrouteAll({ behavior: 'ignoreErrors' }),
  };
}
