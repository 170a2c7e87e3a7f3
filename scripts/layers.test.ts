/*
 * Lints tiny made-up sources under chosen file paths and compares the import refusals that come
 * back with tables of expected ones. A table row goes to a helper that writes its import in a
 * static and a dynamic form, lints both through the one shared ESLint instance, and expects either
 * one refusal with the right reason or none. The instance takes the project's real configuration
 * from the folder above, so a change to a fence or its wording shows up here. A separate check
 * compares the configuration's list of layers with the folders that exist under src/.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { layers } from '../eslint.config.js';

// The layer fences of eslint.config.js, tried on one import at a time. The files need not exist:
// the config is chosen by the path and the rule reads only the import's text.

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function importRules(file: string, code: string): Promise<string[]> {
  // The path decides which config blocks apply, so the same code can pass under one name and be
  // refused under another. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code + '\n', { filePath: file });
  // Messages of other rules are dropped, so a probe may break them freely. A syntax error carries
  // no rule id and is dropped too, so the probe text has to parse.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

// The first lint loads the parser and every plugin; that may take a while on a busy machine.
beforeAll(() => eslint.lintText('', { filePath: 'src/model/probe.ts' }), 120_000);

const named = (from: string) => `import { x } from '${from}';\nexport const y = x;`;
/**
 * no-restricted-imports does not look at import() expressions, so this form depends on
 * no-restricted-syntax. Trying both forms keeps a screen from slipping past a fence by loading
 * lazily.
 */
const lazy = (from: string) => `export const y = () => import('${from}');`;

/** Both forms of the import get one refusal, which says `why`. */
async function refused(file: string, from: string, why: string) {
  for (const code of [named(from), lazy(from)]) {
    const messages = await importRules(file, code);
    // Exactly one: none means the fence has a gap, two means that overlapping fences both report
    // the same import. Passing the code as the message shows which form failed.
    expect(messages, code).toHaveLength(1);
    // The reason pins down which fence answered; a refusal for another cause fails the row.
    expect(messages[0]).toContain(why);
  }
}

async function allowed(file: string, from: string) {
  expect(await importRules(file, named(from))).toEqual([]);
  expect(await importRules(file, lazy(from))).toEqual([]);
}

describe('the layers the linter holds', () => {
  it('places every folder of src/ in exactly one layer', () => {
    const src = new URL('../src/', import.meta.url);
    const folders = readdirSync(src, { withFileTypes: true }).filter((e) => e.isDirectory());
    // Duplicates must survive here. With folders app and core, layers listing app, app, core give
    // three names against two and the test fails, as it does for a folder left out or a listed one
    // that does not exist.
    const placed = layers.flatMap((layer) => layer.folders);
    expect(placed.toSorted()).toEqual(folders.map((e) => e.name).toSorted());
  });

  // Each layer, bottom to top, tries the layer right above it: a plain folder rule refuses it.
  it.each([
    ['src/model/probe.ts', '../core/settings', 'src/model imports nothing else'],
    ['src/core/probe.ts', '../platform/device', 'Adapters sit under everything'],
    ['src/platform/device/probe.ts', '../../theme/theme', 'Navigation and the themes sit above'],
    ['src/navigation/probe.ts', '../tool/prefs', 'Adapters sit under the services'],
    ['src/theme/probe.ts', '../service/RemoteService', 'Adapters sit under the services'],
    ['src/tool/probe.ts', '../controller/MainController', 'never reach it by import'],
    ['src/controller/probe.ts', '../share/Pager', 'drawn by the screens'],
    ['src/share/probe.ts', '../view/home/Home', 'Screens sit above'],
    ['src/view/dashboard/probe.ts', '../../tv_view/TvDashboard', 'the large-screen dashboard above'],
    ['src/tv_view/probe.ts', '../app/routes', 'The shell'],
  ])('%s, a layer below, may not import %s', refused);

  // Pairs further apart, and the border between src/ and server/. The title prints the first two
  // cells; the third reaches the helper as the reason.
  it.each([
    ['src/model/probe.ts', '../core/settings', 'src/model imports nothing else'],
    ['src/platform/device/probe.ts', '../../tool/prefs', 'Adapters sit under the services'],
    ['src/platform/device/probe.ts', '../../navigation/navigation', 'Navigation and the themes sit above'],
    ['src/core/probe.ts', '../navigation/navigation', 'Navigation and the themes sit above'],
    ['src/service/probe.ts', '../controller/MainController', 'never reach it by import'],
    ['src/tool/probe.ts', '../view/home/BlankPage', 'Screens sit above'],
    ['src/tool/probe.ts', '../share/Pager', 'drawn by the screens'],
    ['src/controller/probe.ts', '../player/Player', 'drawn by the screens'],
    ['src/share/probe.ts', '../tv_view/TvDashboard', 'Screens sit above'],
    ['src/player/probe.ts', '../view/home/Home', 'Screens sit above'],
    ['src/admob/probe.ts', '../view/home/Home', 'Screens sit above'],
    ['src/view/home/probe.ts', '../../app/startup', 'The shell'],
    ['src/view/home/probe.ts', '../../app/routes', 'The shell'],
    ['src/controller/probe.ts', '../sw/sw', 'The shell'],
    ['src/navigation/probe.ts', '../app/startup', 'The shell'],
    ['src/navigation/probe.ts', '../controller/MainController', 'never reach it by import'],
    ['src/core/probe.ts', '../controller/MainController', 'never reach it by import'],
    ['server/api/probe.ts', '../../src/service/RemoteService', 'only the record tables'],
    ['server/test/testMode.ts', '../../src/controller/MainController', 'only the record tables'],
    ['server/api/probe.ts', '../test/appForTests.ts', 'the server never loads it'],
    ['src/service/probe.ts', '../../server/test/testing', 'never ships the stand-in server'],
    ['src/app/main.tsx', '../../server/app', 'never ships the stand-in server'],
  ])('%s may not import %s', refused);

  // The other side of the fences, so that a rule made too broad fails as well.
  // server/test/appForTests.ts may import the controller, while testMode.ts in the same folder is
  // refused it above.
  it.each([
    ['src/view/home/probe.ts', '../../controller/MainController'],
    ['src/view/home/probe.ts', '../../navigation/navigation'],
    ['src/view/home/probe.ts', '../detail/detailPage'],
    ['src/tv_view/probe.ts', '../view/dashboard/DashboardPages'],
    ['src/share/probe.ts', '../tool/prefs'],
    ['src/controller/probe.ts', '../service/RemoteService'],
    ['src/service/probe.ts', '../tool/dateTime'],
    ['src/tool/probe.ts', '../platform/device'],
    ['src/tool/probe.ts', '../navigation/navigation'],
    ['src/navigation/probe.ts', '../theme/theme'],
    ['src/platform/messaging/probe.ts', '../../core/settings'],
    ['src/platform/messaging/probe.ts', '../notifications/store'],
    ['src/app/startup.ts', '../controller/MainController'],
    ['src/app/routes.tsx', '../view/login/Intro'],
    ['src/app/largeScreen.ts', '../tv_view/TvDashboard'],
    ['src/model/probe.ts', './json'],
    ['server/api/probe.ts', '../../src/model/guide'],
    ['server/test/probe.ts', '../../src/model/fields'],
    ['server/test/appForTests.ts', '../../src/controller/MainController'],
    ['server/test/appForTests.ts', './standInForTests.ts'],
  ])('%s may import %s', allowed);

  // A facility's index may import its adapters, so web importing index would close the loop index,
  // web, index. The rows spell that index as './index', '.' and './index.ts', since the rules
  // match the text of the import.
  it.each([
    ['src/platform/ads/web.ts', './index', 'makes a cycle'],
    ['src/platform/ads/web.ts', '.', 'makes a cycle'],
    ['src/platform/signin/local.ts', './index.ts', 'makes a cycle'],
    ['src/platform/ads/definitions.ts', './local', 'imports none of its siblings'],
    ['src/platform/notifications/definitions.ts', './scheduler', 'imports none of its siblings'],
  ])('inside a facility, %s may not import %s', refused);

  // Siblings may build on definitions or on each other, and another facility is reached by its
  // folder.
  it.each([
    ['src/platform/ads/index.ts', './definitions'],
    ['src/platform/ads/index.ts', './local'],
    ['src/platform/ads/web.ts', './definitions'],
    ['src/platform/screen/native.ts', './web'],
    ['src/platform/store-lookup/lookup.ts', '../preferences'],
    ['src/platform/firebase/definitions.ts', '../../core/settings'],
  ])('inside a facility, %s may import %s', allowed);

  it('keeps the SDK and HTTP fences beside the layers', async () => {
    expect(await importRules('src/platform/device/probe.ts', named('@capacitor/device'))).toEqual([]);
    // The array also fixes the count: one message, with this text in it.
    expect(await importRules('src/tool/probe.ts', named('@capacitor/device'))).toEqual([
      expect.stringContaining('through the adapters in src/platform/'),
    ]);
    // The client is open to its own folder, in both forms.
    for (const code of [named('./httpClient'), lazy('./httpClient')])
      expect(await importRules('src/service/probe.ts', code), code).toEqual([]);
    // The fence is on the one file, not the folder: a controller may import RemoteService, as
    // tested above, but not httpClient beside it. One row adds the .ts ending, which must not get
    // round the rule.
    for (const [file, from] of [
      ['src/view/home/probe.ts', '../../service/httpClient'],
      ['src/controller/probe.ts', '../service/httpClient.ts'],
      ['src/tool/probe.ts', '../service/httpClient'],
      ['src/share/probe.ts', '../service/httpClient'],
      ['src/app/probe.ts', '../service/httpClient'],
    ])
      for (const code of [named(from), lazy(from)])
        expect(await importRules(file, code), code).toEqual([
          expect.stringContaining('HTTP goes through RemoteService'),
        ]);
  });
});
