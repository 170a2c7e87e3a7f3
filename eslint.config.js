import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformSdks = {
  regex: '^(@capacitor|@capacitor-firebase|@capacitor-community|@capgo)/|^firebase(/|$)',
  message: 'Platform SDKs are reached through the adapters in src/platform/ only.',
};
const httpClient = {
  regex: '(^|/)app/httpClient(\\.ts)?$',
  message: 'HTTP goes through RemoteService (src/service/) or the shared client of src/app/.',
};

// The layers, top to bottom: the shell of src/app (start-up, routes, root) → screens (view, tv_view)
// → player, share, admob → controller → service, tool → platform → model. The settings, registry,
// navigation and theme of src/app sit underneath the screens and the controller; platform may use
// only the settings and the debug log of it. Nothing imports upwards.
const shellFiles = '(OrvantaTV|routes|startup|DialogHost)';
/** An import of one of `folders` of src/, reached by a relative path. */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const why = {
  shell: {
    regex: `(^|/)app/${shellFiles}(\\.tsx?)?$|^(\\.\\./)+(sw(/|$)|main(\\.tsx?)?$)`,
    message:
      'The shell (start-up, routes, the root, the service worker) sits on top and brings the layers together; ' +
      'import what it uses, never the shell itself.',
  },
  screens: {
    regex: into(['view', 'tv_view']),
    message:
      'Screens sit above every shared piece; a piece that imports a screen makes a cycle. ' +
      'Move what both need down, or let the screen pass it in.',
  },
  views: {
    regex: into(['player', 'share', 'admob']),
    message:
      'The player, shared view pieces and ads are drawn by the screens; the controller and the layers below ' +
      'never import them.',
  },
  controller: {
    regex: into(['controller']),
    message:
      'MainController is built on the services and tools; they never reach it by import. ' +
      'Take the operations you need as a parameter or through a registry token.',
  },
  services: {
    regex: into(['service', 'tool']),
    message:
      'Adapters sit under the services and tools and know nothing of them; the service calls the adapter.',
  },
  appAbovePlatform: {
    regex: '^(\\.\\./)+app/(?!(settings|debugLog)$)',
    message: 'Adapters may read the settings and the debug log of src/app, nothing else of it.',
  },
  appUnderScreens: {
    regex: `^\\./${shellFiles}$|${into(['service', 'tool', 'controller'])}`,
    message:
      'The settings, registry, navigation and theme of src/app sit under the controller and its services; ' +
      'only the shell (start-up, routes, the root) brings those in.',
  },
  model: {
    regex: '^\\.\\./',
    message:
      'Records are plain data shared with the stand-in server: src/model imports nothing else of the app.',
  },
  standIn: {
    regex: '^(\\.\\./)+server/',
    message: 'The app never ships the stand-in server; only tests start it (server/test/).',
  },
  server: {
    regex: '^(\\.\\./)+src/(?!model/)',
    message: 'The stand-in server shares only the record tables of src/model with the app.',
  },
};

/** What each folder may not import, on top of the SDK and HTTP fences. */
const shellGlobs = [
  'src/app/OrvantaTV.tsx',
  'src/app/routes.tsx',
  'src/app/startup.ts',
  'src/app/DialogHost.tsx',
];
const layers = [
  { files: shellGlobs, forbid: [] },
  { files: ['src/view/**', 'src/tv_view/**'], forbid: [why.shell] },
  { files: ['src/player/**', 'src/share/**', 'src/admob/**'], forbid: [why.shell, why.screens] },
  { files: ['src/controller/**'], forbid: [why.shell, why.screens, why.views] },
  // Two entries, as only the services may use the HTTP client.
  { files: ['src/service/**'], forbid: [why.shell, why.screens, why.views, why.controller] },
  { files: ['src/tool/**'], forbid: [why.shell, why.screens, why.views, why.controller] },
  { files: ['src/app/**'], ignores: shellGlobs, forbid: [why.screens, why.views, why.appUnderScreens] },
  {
    files: ['src/platform/**'],
    forbid: [why.shell, why.screens, why.views, why.controller, why.services, why.appAbovePlatform],
  },
  { files: ['src/model/**'], forbid: [why.model] },
];

/** SDKs only in src/platform/, the HTTP client only in src/service/ and src/app/. */
function fences(file) {
  const sdks = !file.startsWith('src/platform/');
  const http = !file.startsWith('src/service/') && !file.startsWith('src/app/');
  return [...(sdks ? [platformSdks] : []), ...(http ? [httpClient] : [])];
}

/** `import()` is no import declaration: the same fences, as a syntax rule. */
const lazyImport = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message,
});

function layerRules({ files, ignores, forbid: above }) {
  const fenced = fences(files[0]);
  const forbid = [why.standIn, ...above];
  return {
    files: files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': ['error', { patterns: [...fenced, ...forbid] }],
      'no-restricted-syntax': [
        'error',
        ...[...fenced.filter((f) => f === httpClient), ...forbid].map(lazyImport),
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '.data',
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'server/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [...fences('src/'), why.standIn] }],
      'no-restricted-syntax': ['error', lazyImport(httpClient), lazyImport(why.standIn)],
    },
  },
  ...layers.map(layerRules),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [why.server] }],
      'no-restricted-syntax': ['error', lazyImport(why.server)],
    },
  },
  {
    // Tests reach across the layers to set the scene (stand-in server, registry, fakes).
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
