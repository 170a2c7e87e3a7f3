/*
 * Compares isNativeShell with the answer of Capacitor's own runtime for several window shapes,
 * then checks how decideTarget ranks its inputs. Each shape is copied onto the global object
 * before a new copy of the runtime is imported, and removed again afterwards.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { decideTarget, isNativeShell, type ShellWindow } from './target';

// The target is read from the window without Capacitor's runtime; it must agree with that runtime.

const shells: [string, ShellWindow][] = [
  ['a plain browser', {}],
  ['the Android bridge', { androidBridge: {} }],
  ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }],
  ['WebKit without the bridge', { webkit: { messageHandlers: {} } }],
  ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }],
  [
    'a custom platform named web, over the Android bridge',
    { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
  ],
];

/**
 * Resolving through require gives the CommonJS file, so the name is changed to the ES module
 * beside it. The URL form allows a query to be added.
 */
const runtime = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('@capacitor/core')
    .replace(/index\.cjs\.js$/, 'index.js'),
).href;
/**
 * A new number in the query makes a new module address, which gets past the module cache.
 */
let copies = 0;

const g = globalThis as Record<string, unknown>;
const names = ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor'];

afterEach(() => {
  // Capacitor is on the list because the runtime leaves its own global behind.
  for (const name of names) delete g[name];
});

describe('the target', () => {
  it.each(shells)('on %s agrees with Capacitor on being native', async (_what, win) => {
    Object.assign(globalThis, win);
    // a fresh copy of the runtime, which reads the window when it is first run
    const fresh = `${runtime}?shell=${++copies}`;
    const { Capacitor } = (await import(/* @vite-ignore */ fresh)) as typeof import('@capacitor/core');
    expect(isNativeShell(win)).toBe(Capacitor.isNativePlatform());
  });

  // A native shell wins whether or not Firebase settings exist.
  it.each([
    [{ androidBridge: {} }, true, 'native'],
    [{ androidBridge: {} }, false, 'native'],
    [{}, true, 'web'],
    [{}, false, 'local'],
  ] as const)('%o with Firebase settings %s is %s', (win, hasFirebase, expected) => {
    expect(decideTarget(win, hasFirebase)).toBe(expected);
  });
});
