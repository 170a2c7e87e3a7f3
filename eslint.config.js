import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformSdks = {
  regex: '^(@capacitor|@capacitor-firebase|@capacitor-community|@capgo)/|^firebase(/|$)',
  message: 'Platform SDKs are reached through the adapters in src/platform/ only.',
};
const httpClient = {
  regex: '(^|/)service/httpClient(\\.ts)?$',
  message: 'HTTP goes through RemoteService and the shared client of src/service/.',
};

/** An import of one of `folders` of src/, reached by a relative path. */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const model = {
  regex: '^\\.\\./',
  message:
    'Records are plain data shared with the stand-in server: src/model imports nothing else of the app.',
};

// The layers, top to bottom, each a list of folders of src/ with the reason a lower one may not
// import it. Nothing imports upwards; a piece below that needs something above takes it as a
// parameter or through a registry token.
export const layers = [
  {
    folders: ['app', 'sw'],
    why:
      'The shell (start-up, routes, the root, the service worker) sits on top and brings the layers together; ' +
      'import what it uses, never the shell itself.',
  },
  {
    folders: ['tv_view'],
    why:
      'Screens sit above every shared piece, and the large-screen dashboard above the phone screens it is ' +
      'built on; the shell hands it to "/home". Move what both need down, or let the screen be handed it.',
  },
  {
    folders: ['view'],
    why:
      'Screens sit above every shared piece; a piece that imports a screen makes a cycle. ' +
      'Move what both need down, or let the screen pass it in.',
  },
  {
    folders: ['player', 'share', 'admob'],
    why:
      'The player, shared view pieces and ads are drawn by the screens; the controller and the layers below ' +
      'never import them.',
  },
  {
    folders: ['controller'],
    why:
      'MainController is built on the services and tools; they never reach it by import. ' +
      'Take the operations you need as a parameter or through a registry token.',
  },
  {
    folders: ['service', 'tool'],
    why: 'Adapters sit under the services and tools and know nothing of them; the service calls the adapter.',
  },
  {
    folders: ['navigation', 'theme'],
    why:
      'Navigation and the themes sit above the adapters and the core; those never reach them. ' +
      'Let the caller pass in what is needed.',
  },
  {
    folders: ['platform'],
    why: 'Adapters sit under everything that uses them; the core (settings, debug log, registry) never imports one.',
  },
  { folders: ['core'] },
  // Below the core, and apart from it: the stand-in server shares these tables too.
  { folders: ['model'], forbid: [model] },
];

const standIn = {
  regex: '^(\\.\\./)+server/',
  message: 'The app never ships the stand-in server; only tests start it (server/test/).',
};
const scaffolding = {
  regex: 'ForTests(\\.ts)?$',
  message:
    'The test scaffolding (server/test/*ForTests.ts) starts the app for tests; the server never loads it.',
};
const server = {
  regex: '^(\\.\\./)+src/(?!model/)',
  message: 'The stand-in server shares only the record tables of src/model with the app.',
};

/** What the files of each layer may not import: every layer above it. */
const layerFences = layers.map(({ folders, forbid }, depth) => ({
  folders,
  forbid:
    forbid ?? layers.slice(0, depth).map((above) => ({ regex: into(above.folders), message: above.why })),
}));

// Inside a facility of src/platform/: index.ts chooses among the implementations, which take the
// contract from definitions.ts; so no implementation imports index.ts, and the contract none of them.
const facilityIndex = {
  regex: '^\\.(/index(\\.ts)?)?/?$',
  message:
    "A facility's implementations take its contract from ./definitions; ./index chooses among them, " +
    'so importing it makes a cycle.',
};
const contractSiblings = {
  regex: '^\\./',
  message: "A facility's contract (definitions.ts) imports none of its siblings: they implement it.",
};

/** What every file of src/platform/ may not import. */
const platformFences = layerFences.find(({ folders }) => folders.includes('platform')).forbid;

/** SDKs only in src/platform/, the HTTP client only in src/service/. */
function fences(folder) {
  return [...(folder === 'platform' ? [] : [platformSdks]), ...(folder === 'service' ? [] : [httpClient])];
}

/** `import()` is no import declaration: the same fences, as a syntax rule. */
const lazyImport = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message,
});

/** One block per folder, as the fences differ within a layer (only src/service/ may use HTTP). */
function layerRules(folder, above, files = `src/${folder}/**/*.{ts,tsx}`) {
  const fenced = fences(folder);
  const forbid = [standIn, ...above];
  return {
    files: [files],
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
      'no-restricted-imports': ['error', { patterns: [...fences(''), standIn] }],
      'no-restricted-syntax': ['error', lazyImport(httpClient), lazyImport(standIn)],
    },
  },
  ...layerFences.flatMap(({ folders, forbid }) => folders.map((folder) => layerRules(folder, forbid))),
  layerRules('platform', [...platformFences, facilityIndex], 'src/platform/*/*.{ts,tsx}'),
  layerRules(
    'platform',
    [...platformFences, facilityIndex, contractSiblings],
    'src/platform/*/definitions.ts',
  ),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [server, scaffolding] }],
      'no-restricted-syntax': ['error', lazyImport(server), lazyImport(scaffolding)],
    },
  },
  {
    // The scaffolding of the integration tests: the stand-in, and the app started against it.
    files: ['server/test/*ForTests.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Tests reach across the layers to set the scene (stand-in server, registry, fakes).
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
