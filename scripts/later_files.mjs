// Which built files the first screen never needs: the service worker caches them only once home is
// shown, so that they do not share a slow line with the first screen.

/** The report worker's files: its script, the PDF and workbook libraries it loads, and its fonts. */
const REPORT_FILES = /^assets\/(fonts\/|report_worker-|pdfmake-|exceljs[.-])/;
/** Code from these packages is loaded only when a person uses the account or the update check. */
const LATER_PACKAGES = /\/node_modules\/(firebase|@firebase)\//;

/**
 * A plugin of the app's build that notes the later files as the bundle is written, and the
 * precache manifest's transform that marks them (`later: true`) for the service worker.
 * @returns {{ plugin: import('vite').Plugin, markLater: import('workbox-build').ManifestTransform }}
 */
export function laterFiles() {
  const chunks = new Set();
  return {
    plugin: {
      name: 'kordelo:later-files',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.moduleIds.length === 0) continue;
          if (output.moduleIds.every((id) => LATER_PACKAGES.test(id))) chunks.add(output.fileName);
        }
      },
    },
    markLater: (entries) => ({
      manifest: entries.map((entry) =>
        REPORT_FILES.test(entry.url) || chunks.has(entry.url) ? { ...entry, later: true } : entry,
      ),
    }),
  };
}
