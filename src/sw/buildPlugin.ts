import { fileURLToPath } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Builds src/sw/sw.ts into /sw.js: one classic script (service workers cannot import() modules),
// with the same mode and VITE_* settings as the app. vite-plugin-pwa bundles it after the app and
// has Workbox write the precache list of the app shell into it; the dev server serves it on
// request, with an empty list.

const sourceDir = fileURLToPath(new URL('./', import.meta.url));
const entry = sourceDir + 'sw.ts';

/**
 * The app shell, relative to the build folder: the page, the manifest and icons, and the hashed
 * scripts, styles, fonts and logos. hls.js and its worker are left to the network: they only play the live stream,
 * which needs the network anyway; so are the font subsets of scripts the app never writes. Media,
 * posters and API replies are never in the build folder.
 */
export const shellFiles = ['*.html', 'manifest.webmanifest', 'icons/*.png', 'assets/*.{js,css,woff2,png}'];
const hashedName = /^assets\/.+-[\w-]{8}\.\w+$/;
export const notInShell = ['assets/hls*', 'assets/*-devanagari-*'];

// The worker installs its own notification facility and never creates a messaging client, so the
// page-side implementations (and the SDKs behind them) stay out of it.
const pageOnly = /[\\/]src[\\/]platform[\\/](messaging|notifications)[\\/]index\.ts$/;
const stubId = '\0orvanta-page-only';

function leavePageOnlyOut(): Plugin {
  return {
    name: 'orvanta-sw-page-only',
    // Ahead of Vite's own resolver, which would otherwise settle relative imports first.
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && pageOnly.test(importer) && /^\.\/(native|web|local)$/.test(source)) return stubId;
      return null;
    },
    load(id) {
      return id === stubId ? 'export {};' : null;
    },
  };
}

/** The worker for the dev server: not minified, and with nothing to precache. */
async function devBundle(config: ResolvedConfig): Promise<string> {
  const result = await build({
    plugins: [leavePageOnlyOut()],
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    base: config.base,
    logLevel: 'warn',
    publicDir: false,
    define: { 'self.__WB_MANIFEST': '[]', 'process.env.NODE_ENV': JSON.stringify('development') },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'orvantaServiceWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((o) => o.type === 'chunk' && o.fileName === 'sw.js');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The service worker build produced no sw.js');
}

function devServer(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-service-worker-dev',
    apply: 'serve',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url?.split('?')[0] !== config.base + 'sw.js') return next();
        try {
          const code = await devBundle(config);
          res.setHeader('content-type', 'text/javascript');
          res.setHeader('cache-control', 'no-cache');
          res.end(code);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}

export function serviceWorker(): PluginOption[] {
  return [
    VitePWA({
      strategies: 'injectManifest',
      srcDir: sourceDir,
      filename: 'sw.ts',
      // The app registers the worker itself, once the first screen is idle, and has its own manifest.
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        buildPlugins: { vite: [leavePageOnlyOut()] },
        globPatterns: shellFiles,
        globIgnores: notInShell,
        // Only names with a content hash need no revision; the logos under assets/ keep their names.
        dontCacheBustURLsMatching: hashedName,
      },
    }),
    devServer(),
  ];
}
