import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

// One way to move between screens: a stack of named routes with one optional argument, screens
// made on the spot (a dashboard opened directly by a login flow), dialogs that may refuse the back
// action, and other layers that the back action closes first (a player in full screen).
// The app's stack is what counts; the browser's history follows it, and the browser's back
// button, Android's back button and the remote's back key all lead to the same steps.

export type RouteName =
  '/intro' | '/login' | '/home' | '/detail' | '/web_page' | '/view_more' | '/favorite' | '/blank';

export interface DialogOptions {
  /** When true the back action leaves the dialog open, and so does opening another screen. */
  refuseBack?: boolean;
  /** Whether a tap outside the content closes it. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** The dialog hides every screen: players under it pause as on a covered screen. */
  coversScreen?: boolean;
}

export interface OpenDialog extends DialogOptions {
  id: number;
  content: ReactNode;
  resolve: () => void;
}

/** One screen of the stack. */
export interface StackEntry {
  readonly key: string;
  readonly path: string;
  readonly name?: RouteName;
}

/** What the app keeps in each browser history entry it writes. */
interface EntryState {
  orvanta: 1;
  screenKey: string;
  layer?: number;
}

interface Layer {
  id: number;
  refuseBack: boolean;
  /** Called when the back action closes the layer. */
  close(): void;
}

// Keys differ between page loads, so history entries left by an earlier load never match.
const session = Math.random().toString(36).slice(2, 8);
let nextId = 1;
const routeArguments = new Map<string, unknown>();
const screens = new Map<string, ReactNode>();
/** The element that had the focus when a screen was covered, given it back when uncovered. */
const openers = new Map<string, HTMLElement>();
const layers: Layer[] = [];

export const stack = observable.array<StackEntry>([], { deep: false });
export const dialogs = observable.array<OpenDialog>([], { deep: false });

/** The history entry the app shows, as it last wrote or accepted it. */
let current: { state: EntryState; url: string } | undefined;
/** Set while the app itself steps the history back and waits for the browser to get there. */
let traversal: { expected: EntryState; done: () => void } | undefined;
let listening = false;

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as EntryState).orvanta === 1;
}

function stateOf(entry: StackEntry, layer?: number): EntryState {
  return layer === undefined
    ? { orvanta: 1, screenKey: entry.key }
    : { orvanta: 1, screenKey: entry.key, layer };
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1];
}

function writeHistory(state: EntryState, url: string, mode: 'push' | 'replace'): void {
  current = { state, url };
  if (mode === 'push') history.pushState(state, '', url);
  else history.replaceState(state, '', url);
}

function newEntry(
  name: RouteName | undefined,
  path: string,
  argument?: unknown,
  screen?: ReactNode,
): StackEntry {
  const key = `${session}-${nextId++}`;
  if (argument !== undefined) routeArguments.set(key, argument);
  if (screen !== undefined) screens.set(key, screen);
  return { key, path, name };
}

/** Lets go of everything the app kept for a screen that has left the stack. */
function release(entry: StackEntry): void {
  routeArguments.delete(entry.key);
  screens.delete(entry.key);
  openers.delete(entry.key);
}

/** A named route with its argument, as an address names it. */
export interface AddressedRoute {
  name: RouteName;
  argument?: unknown;
}

/** Addresses that carry more than a route's name (a trailer's page carries the trailer's id). */
export interface ScreenAddresses {
  /** The address of a route opened with `argument`; undefined to use the route's name. */
  addressOf(name: RouteName, argument: unknown): string | undefined;
  /** The route an address of that kind names, or undefined. */
  routeAt(path: string): AddressedRoute | undefined;
}

let addresses: ScreenAddresses = { addressOf: () => undefined, routeAt: () => undefined };

/** How the shell tells the stack the addresses that carry an argument. */
export function setScreenAddresses(book: ScreenAddresses): void {
  addresses = book;
}

/** Screens a viewer may open by their address alone: they need no argument. */
const addressable: readonly string[] = ['/view_more', '/favorite'];

/** The screen an address opens over home, if it names one. */
function routeAt(path: string): AddressedRoute | undefined {
  return addressable.includes(path) ? { name: path as RouteName } : addresses.routeAt(path);
}

/** Such a screen asked for by the address the page was opened at, opened once home is reached. */
let requested: AddressedRoute | undefined;
/** Screens with an address left by a back in this page load, by history key: forward opens them again. */
const leftByBack = new Map<string, { path: string; route: AddressedRoute }>();

function rememberLeft(entry: StackEntry, argument: unknown): void {
  if (entry.name && routeAt(entry.path))
    leftByBack.set(entry.key, { path: entry.path, route: { name: entry.name, argument } });
}

/**
 * Starts the stack with `initial` (the splash) whatever address the page was opened at: a cold
 * start always goes through the intro. When that `address` names a screen that needs no argument,
 * it opens over home as soon as the intro has gone home. Called once by the shell; calling it again
 * starts over.
 */
export function startNavigation(initial: RouteName = '/intro', address?: string): void {
  requested = address === undefined ? undefined : routeAt(address);
  leftByBack.clear();
  for (const entry of stack) release(entry);
  layers.length = 0;
  traversal = undefined;
  // Steps still loading belong to the start that is over.
  backs++;
  const entry = newEntry(initial, initial);
  runInAction(() => {
    dialogs.clear();
    stack.replace([entry]);
  });
  writeHistory(stateOf(entry), entry.path, 'replace');
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', (event) => onPopState(event.state));
  }
}

/** Steps the browser's history back once and waits until it has arrived. */
function stepHistoryBack(expected: EntryState): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (traversal?.done === done) traversal = undefined;
      resolve();
    };
    // A browser that never reports the step (no entry to go back to) must not hold navigation.
    const timer = setTimeout(done, 1000);
    traversal = { expected, done };
    history.back();
  });
}

let pendingStep: Promise<void> = Promise.resolve();

function rememberOpener(entry: StackEntry | undefined): void {
  const active = document.activeElement;
  if (entry && active instanceof HTMLElement && active !== document.body) openers.set(entry.key, active);
}

/** The control that had the focus when this screen was covered, handed over once. */
export function takeOpener(key: string): HTMLElement | undefined {
  const opener = openers.get(key);
  openers.delete(key);
  return opener;
}

let preload: (name: RouteName) => Promise<void> = async () => {};

/** How the shell fetches a named screen's code before the screen opens. */
export function setScreenPreloader(preloader: (name: RouteName) => Promise<void>): void {
  preload = preloader;
}

/** Counts the backs that left a screen: a step still loading when one comes is dropped. */
let backs = 0;
/** The last step asked for, so steps land in the order they were asked for. */
let queued: Promise<unknown> = Promise.resolve();

/**
 * Opens `entry` once its code is there. Steps land in the order asked for, whatever order their
 * code arrives in, and a back that leaves a screen meanwhile drops the steps asked for before it:
 * the viewer went back from what was on show, so what had not opened yet never opens.
 */
/** `forward`: pushed on the stack where the browser already stands, at an entry it went forward to. */
type StepMode = 'push' | 'replace' | 'clear' | 'forward';

function go(entry: StackEntry, mode: StepMode): Promise<void> {
  const asked = backs;
  const code = entry.name ? preload(entry.name) : undefined;
  const step = queued.then(() => openWhenLoaded(entry, mode, code, asked));
  queued = step.catch(() => undefined);
  return step;
}

async function openWhenLoaded(
  entry: StackEntry,
  mode: StepMode,
  code: Promise<void> | undefined,
  asked: number,
): Promise<void> {
  await code;
  await pendingStep;
  if (backs !== asked) {
    release(entry);
    return;
  }
  apply(entry, mode);
  if (entry.name === '/home' && requested) {
    const over = requested;
    requested = undefined;
    await openWhenLoaded(routeEntry(over.name, over.argument), 'push', preload(over.name), backs);
  }
}

function apply(entry: StackEntry, mode: StepMode): void {
  // A pushed screen takes the place of a closed dialog's history entry, so back leads under it.
  const overClosedLayer = current?.state.layer !== undefined && closeLayersThatGiveWay();
  const historyMode = mode === 'push' && !overClosedLayer ? 'push' : 'replace';
  let removed: StackEntry[] = [];
  const pushed = mode === 'push' || mode === 'forward';
  if (pushed) rememberOpener(top());
  runInAction(() => {
    if (pushed) stack.push(entry);
    else if (mode === 'replace') removed = stack.splice(stack.length - 1, 1, entry);
    else removed = stack.splice(0, stack.length, entry);
  });
  removed.forEach(release);
  const refusal = layers.find((l) => l.refuseBack);
  writeHistory(stateOf(entry, refusal?.id), entry.path, historyMode);
}

/** Closes the layers that navigation closes (all but refusals); answers whether the top one went. */
function closeLayersThatGiveWay(): boolean {
  const topLayer = layers[layers.length - 1];
  for (const layer of [...layers].reverse()) {
    if (layer.refuseBack) continue;
    layers.splice(layers.indexOf(layer), 1);
    layer.close();
  }
  return topLayer !== undefined && !layers.includes(topLayer);
}

/** A stack entry for a named route, at the address it shows in the browser. */
function routeEntry(name: RouteName, argument?: unknown): StackEntry {
  return newEntry(name, addresses.addressOf(name, argument) ?? name, argument);
}

/** Opens a named route on top of the current screen, which stays as it is underneath. */
export function push(name: RouteName, argument?: unknown): Promise<void> {
  return go(routeEntry(name, argument), 'push');
}

/** Replaces the current screen by a named route. */
export function replace(name: RouteName, argument?: unknown): Promise<void> {
  return go(routeEntry(name, argument), 'replace');
}

/** Opens a named route with nothing to go back to (the browser keeps its history, the app ignores it). */
export function clearAndOpen(name: RouteName, argument?: unknown): Promise<void> {
  return go(routeEntry(name, argument), 'clear');
}

/** Replaces the current screen by one made on the spot (not a named route). */
export function replaceWithScreen(screen: ReactNode): Promise<void> {
  const id = nextId;
  return go(newEntry(undefined, `/screen/${id}`, undefined, screen), 'replace');
}

export function pushScreen(screen: ReactNode): Promise<void> {
  const id = nextId;
  return go(newEntry(undefined, `/screen/${id}`, undefined, screen), 'push');
}

/** The screen made on the spot for a stack entry, if it is one. */
export function screenFor(key: string): ReactNode | undefined {
  return screens.get(key);
}

/** The argument a screen of the stack was opened with. */
export function argumentOf<T>(key: string): T | undefined {
  return routeArguments.get(key) as T | undefined;
}

/** Leaves the top screen: it is released, and the one below shows again as it was. */
function popScreen(): void {
  const leaving = top();
  if (!leaving || stack.length <= 1) return;
  backs++;
  runInAction(() => stack.pop());
  rememberLeft(leaving, routeArguments.get(leaving.key));
  release(leaving);
  const now = top()!;
  const expected = stateOf(now, layers.find((l) => l.refuseBack)?.id);
  current = { state: expected, url: now.path };
  pendingStep = stepHistoryBack(expected);
}

function addLayer(layer: Layer): void {
  layers.push(layer);
  // After any step back still under way, or the browser would take the new entry back with it.
  void pendingStep.then(() => {
    const entry = top();
    if (entry && layers.includes(layer))
      writeHistory(stateOf(entry, layer.id), current?.url ?? entry.path, 'push');
  });
}

/** Takes a layer away that closed by itself; its history entry goes with it. */
function dropLayer(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  if (current?.state.layer !== layer.id) return;
  const entry = top()!;
  const below = layers[layers.length - 1];
  const expected = stateOf(entry, below?.id);
  current = { state: expected, url: current.url };
  pendingStep = stepHistoryBack(expected);
}

/**
 * A layer above the current screen that the back action closes first, with its own history entry
 * (the browser's back button reaches it too). `onBack` runs when back closes it; the returned
 * function takes it away when it ends by other means.
 */
export function openBackLayer(onBack: () => void): () => void {
  const layer: Layer = { id: nextId++, refuseBack: false, close: onBack };
  addLayer(layer);
  return () => dropLayer(layer);
}

/** Shows `content` as a dialog above the current screen; completes when it closes. */
export function openDialog(content: ReactNode, options: DialogOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    const dialog: OpenDialog = { id: nextId++, content, resolve, ...options };
    runInAction(() => dialogs.push(dialog));
    addLayer({ id: dialog.id, refuseBack: !!options.refuseBack, close: () => removeDialog(dialog) });
  });
}

function removeDialog(dialog: OpenDialog): void {
  runInAction(() => dialogs.remove(dialog));
  dialog.resolve();
}

/** Closes the top dialog (whatever its options). */
export function closeDialog(): void {
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return;
  removeDialog(dialog);
  const layer = layers.find((l) => l.id === dialog.id);
  if (layer) dropLayer(layer);
}

/**
 * The back action: closes the top layer unless it refuses, else leaves the current screen.
 * Answers false when there is nothing to go back to, so the platform may leave the app.
 */
export function back(): boolean {
  const layer = layers[layers.length - 1];
  if (layer) {
    if (!layer.refuseBack) {
      layer.close();
      dropLayer(layer);
    }
    return true;
  }
  if (stack.length <= 1) return false;
  popScreen();
  return true;
}

/** Whether players and timers of this screen should run: it is on top and nothing covers it. */
export function isScreenActive(key: string): boolean {
  return top()?.key === key && !dialogs.some((d) => d.coversScreen);
}

/**
 * The browser moved in its history (its back or forward button). The app follows: a refusing
 * layer puts the entry back, other layers above the entry reached close, screens above it leave.
 */
function onPopState(raw: unknown): void {
  const state = isEntryState(raw) ? raw : undefined;
  if (traversal) {
    // The app's own step back: make sure the browser shows what the app expects.
    const { expected, done } = traversal;
    if (state?.screenKey !== expected.screenKey || state.layer !== expected.layer)
      history.replaceState(expected, '', current?.url ?? location.pathname);
    done();
    return;
  }
  if (!current) return;
  if (layers.some((l) => l.refuseBack)) {
    // Nothing moves under a refusal: the entry the browser left is put back.
    history.pushState(current.state, '', current.url);
    return;
  }
  while (layers.length && layers[layers.length - 1].id !== state?.layer) {
    const layer = layers.pop()!;
    layer.close();
  }
  const at = state ? stack.findIndex((e) => e.key === state.screenKey) : -1;
  if (at < 0) {
    // Forward to a screen with an address that back left: it opens again as it was opened.
    const left = state && leftByBack.get(state.screenKey);
    if (left) {
      leftByBack.delete(state.screenKey);
      void go(newEntry(left.route.name, left.path, left.route.argument), 'forward');
      return;
    }
    // An entry of a screen already gone, or of an earlier visit: stay on the screen shown.
    history.replaceState(current.state, '', current.url);
    return;
  }
  const leaving = stack.slice(at + 1);
  if (leaving.length) {
    backs++;
    runInAction(() => stack.splice(at + 1));
    for (const entry of leaving) rememberLeft(entry, routeArguments.get(entry.key));
    leaving.forEach(release);
  }
  current = { state: state!, url: location.pathname + location.search };
}
