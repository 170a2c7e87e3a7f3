import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './src/sw/buildPlugin.ts';
import { precompress } from './scripts/precompress.ts';
import { themesWithoutCssVariables } from './scripts/themesWithoutCssVariables.ts';

// The first screens' code in two chunks instead of some thirty small ones: gzip packs one file
// better than many (about 8 KB less for a returning viewer), and the browser asks for less.
// - index: the entry with the splash screen and the start-up services every route runs;
// - home: what home draws in its first frame (its player, rows and pages come after the paint).
// A file that is renamed falls out of its group; `firstRoute.build.test.ts` notices.
const src = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.replace(/\//g, '[\\\\/]')}$`);
const startPath = [
  'app/main\\.tsx',
  'view/login/Intro\\.tsx',
  'controller/MainController\\.ts',
  'platform/notifications/(web|index|serviceWorker)\\.ts',
  'service/(notifications|pushTopics|reminderZoneSetup)\\.ts',
  'platform/messaging/(local|remoteMessage)\\.ts',
  'platform/(remote-config|ads|analytics)/local\\.ts',
  'platform/(device|preferences|capture-guard|app-events)/web\\.ts',
  'share/ChannelUnreachable\\.tsx',
  'view/login/TvLogoHor\\.tsx',
]
  .map(src)
  // React DOM's small half: loaded with the entry in any case.
  .concat(/[\\/]react-dom[\\/](index\.js|cjs[\\/]react-dom\.production\.js)$/);
const homePath = [
  'view/dashboard/(DashBoard|MainPage)\\.tsx',
  'view/home/BlankPage\\.tsx',
  'player/PlayerFrame\\.tsx',
  'share/(Pager|viewPieces)\\.tsx',
].map(src);
const firstRouteGroups = [
  { name: 'index', test: (id: string) => startPath.some((re) => re.test(id)), priority: 2 },
  { name: 'home', test: (id: string) => homePath.some((re) => re.test(id)), priority: 1 },
];

// The stand-in server serves the API, media and cloud stand-ins; the dev server forwards to it.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), themesWithoutCssVariables(), serviceWorker(), precompress()],
  build: {
    outDir: 'dist',
    target: ['chrome89', 'edge89', 'firefox90', 'safari15'],
    chunkSizeWarningLimit: 900,
    // The Android shell's WebView and current browsers preload modules themselves; an older
    // Safari just fetches each chunk when it is asked for. The polyfill would only add to the first
    // screen's script.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstRouteGroups } } },
  },
  // One copy of react-is: an older one came along for emotion's static hoisting, which reads only
  // the two element-type symbols that every version shares.
  resolve: { dedupe: ['react-is'] },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/api': standIn,
      '/hls': standIn,
      '/media': standIn,
      '/_local': standIn,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
