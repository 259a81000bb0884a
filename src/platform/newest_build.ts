// Loading the newest published build of the app in place of the running one. The service worker
// serves the build it has cached; asked to look for a newer one, it installs it and takes over
// (it does not wait for the open tabs to close), and a reload then runs it.

/** How long the new build may take to be fetched and cached before the page reloads anyway. */
const TAKE_OVER_MS = 30_000;

export async function loadNewestBuild(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) {
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    // Reloading while the new worker still installs would be answered from the old cache.
    if (incoming) await takenOver(incoming);
  }
  location.reload();
}

function takenOver(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    const done = () => {
      clearTimeout(timer);
      navigator.serviceWorker.removeEventListener('controllerchange', done);
      resolve();
    };
    navigator.serviceWorker.addEventListener('controllerchange', done);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    });
  });
}
