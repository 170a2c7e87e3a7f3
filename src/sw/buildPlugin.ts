import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

// Builds src/sw/sw.ts into /sw.js: one classic script (service workers cannot import() modules),
// with the same mode and VITE_* settings as the app. Served on request by the dev server.

const entry = fileURLToPath(new URL('./sw.ts', import.meta.url));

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

async function bundle(config: ResolvedConfig, minify: boolean): Promise<string> {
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
    build: {
      write: false,
      minify,
      target: config.build.target,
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

export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-service-worker',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url?.split('?')[0] !== config.base + 'sw.js') return next();
        try {
          const code = await bundle(config, false);
          res.setHeader('content-type', 'text/javascript');
          res.setHeader('cache-control', 'no-cache');
          res.end(code);
        } catch (error) {
          next(error);
        }
      });
    },
    async generateBundle() {
      if (config.command !== 'build' || config.build.lib || config.build.ssr) return;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await bundle(config, true) });
    },
  };
}
