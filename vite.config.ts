import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { headerPolicy, metaPolicy } from './scripts/content_security_policy.mjs';
import { laterFiles } from './scripts/later_files.mjs';

const CHARSET = '<meta charset="utf-8" />';

/**
 * Ionic's custom elements declare themselves free of side effects in their own folder's
 * package.json, which the bundler does not read (it goes by the package's root one). Said here,
 * a component's code is bundled only where the app uses it: each one's definition runs when the
 * React component that wraps it is created.
 */
const IONIC_COMPONENTS = /\/node_modules\/@ionic\/core\/components\//;
const ionicComponentSideEffects = (id: string) => (IONIC_COMPONENTS.test(id) ? false : undefined);

/** The settings the app is built with: the `.env` files of the mode, then the environment. */
const buildSettings = (mode: string) => loadEnv(mode, process.cwd(), 'VITE_');

/**
 * Writes the policy into the built index.html right after its charset, before anything it covers.
 * Not in development: Vite's dev server adds inline scripts of its own for hot reload.
 */
function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'kordelo:content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET} to put the policy after`);
      return html.replace(CHARSET, `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The splash's tagline font is asked for by the page's head, beside the scripts, rather than once
 * the splash is drawn: on a device without a Bengali font the tagline would wait for it.
 */
function preloadTaglineFont(): Plugin {
  let base = '/';
  return {
    name: 'kordelo:preload-tagline-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const font = Object.keys(bundle ?? {}).find((name) => /baloo-da-2-bengali-400-normal[^/]*\.woff2$/.test(name));
        if (!font) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${font}`, crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** Marks what the service worker caches only after the first screen; builds in one process share it harmlessly. */
const later = laterFiles();

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(metaPolicy(buildSettings(mode))),
    preloadTaglineFont(),
    later.plugin,
    VitePWA({
      // The worker is the app's own (src/service_worker): it waits with an update until the person
      // reloads, and caches the first screen's files before the rest. The page registers it once
      // home is shown (src/platform/app_worker_client.ts).
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      // The glob below already lists the public files, icons included; a second entry for the
      // same address makes workbox refuse the whole list, and nothing is cached.
      includeManifestIcons: false,
      manifest: {
        name: 'Kordelo',
        short_name: 'Kordelo',
        description: 'Income, expenses, budgets and a lending ledger, in English and Bengali',
        lang: 'en-US',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#311B92',
        theme_color: '#1976D2',
        // PNGs beside the SVG: not every browser's install prompt takes an SVG alone.
        icons: [
          { src: '/icons/kordelo-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/kordelo-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/kordelo-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/kordelo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // The reports' emoji font is WOFF (their writer cannot read WOFF2); no other WOFF is wanted.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,json,svg,png,webp,ttf}', 'assets/fonts/*.woff'],
        // The SQLite engine is close to a megabyte; it must be there offline.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [later.markLater],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1536,
    // Fonts stay files, however small: the policy takes fonts from the app's own address only.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      input: mode === 'bench' ? { index: 'index.html', bench: 'bench/index.html' } : undefined,
      treeshake: { moduleSideEffects: ionicComponentSideEffects },
    },
  },
  preview: {
    host: '127.0.0.1',
    headers: { 'Content-Security-Policy': headerPolicy(buildSettings(mode)) },
  },
}));
