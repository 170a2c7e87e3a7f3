import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { Location } from 'react-router';

// One way to move between screens: named routes with one optional argument, anonymous screens
// (a dashboard opened directly by a login flow), and dialogs that may refuse the back action.
// The browser's back button and Android's back button both end up in `back()`.

export type RouteName =
  '/intro' | '/login' | '/home' | '/detail' | '/web_page' | '/view_more' | '/favorite' | '/blank';

export interface DialogOptions {
  /** When true the back action leaves the dialog open. */
  refuseBack?: boolean;
  /** Whether a tap outside the content closes it. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface OpenDialog extends DialogOptions {
  id: number;
  content: ReactNode;
  resolve: () => void;
}

interface RouterLike {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  state: { location: Location };
}

interface EntryState {
  /** Identifies one opening of a screen; dialog entries carry their screen's key. */
  screenKey: string;
  dialog?: number;
}

let router: RouterLike | undefined;
let nextId = 1;
const routeArguments = new Map<string, unknown>();
const screens = new Map<string, ReactNode>();

export const dialogs = observable.array<OpenDialog>([], { deep: false });

/** Called once by the shell with the router it created. */
export function attachRouter(next: RouterLike): void {
  router = next;
}

function requireRouter(): RouterLike {
  if (!router) throw new Error('Navigation is used before the shell has started');
  return router;
}

function newScreenKey(): string {
  return `s${nextId++}`;
}

async function go(path: string, argument: unknown, replace: boolean): Promise<void> {
  const r = requireRouter();
  closeAllDialogs();
  const screenKey = newScreenKey();
  if (argument !== undefined) routeArguments.set(screenKey, argument);
  await r.navigate(path, { replace, state: { screenKey } satisfies EntryState });
}

/** Opens a named route on top of the current screen. */
export function push(name: RouteName, argument?: unknown): Promise<void> {
  return go(name, argument, false);
}

/** Replaces the current screen by a named route. */
export function replace(name: RouteName, argument?: unknown): Promise<void> {
  return go(name, argument, true);
}

/** Opens a named route with nothing to go back to (the browser keeps its history, the app ignores it). */
export async function clearAndOpen(name: RouteName, argument?: unknown): Promise<void> {
  await go(name, argument, true);
  stackFloor = historyIndex();
}

/** Replaces the current screen by one made on the spot (not a named route). */
export function replaceWithScreen(screen: ReactNode): Promise<void> {
  const id = `${nextId++}`;
  screens.set(id, screen);
  return go(`/screen/${id}`, undefined, true);
}

export function pushScreen(screen: ReactNode): Promise<void> {
  const id = `${nextId++}`;
  screens.set(id, screen);
  return go(`/screen/${id}`, undefined, false);
}

/** The screen made on the spot for /screen/:id, if this process made it. */
export function screenFor(id: string): ReactNode | undefined {
  return screens.get(id);
}

let stackFloor = 0;
/** Position of the current entry in this tab's history (the router keeps it in the entry's state). */
function historyIndex(): number {
  const idx = (globalThis.history?.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** The argument the current screen was opened with. */
export function routeArgument<T>(location: Location): T | undefined {
  const state = location.state as EntryState | null;
  return state ? (routeArguments.get(state.screenKey) as T | undefined) : undefined;
}

/** The key that makes each opening of a route a fresh screen. */
export function screenKeyOf(location: Location): string {
  return (location.state as EntryState | null)?.screenKey ?? location.key;
}

/** Shows `content` as a dialog above the current screen; completes when it closes. */
export function openDialog(content: ReactNode, options: DialogOptions = {}): Promise<void> {
  const r = requireRouter();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    runInAction(() => dialogs.push({ id, content, resolve, ...options }));
    // A history entry of its own, so the browser's back button reaches the dialog first.
    const current = r.state.location;
    const state = current.state as EntryState | null;
    void r.navigate(current.pathname + current.search, {
      state: { screenKey: state?.screenKey ?? current.key, dialog: id } satisfies EntryState,
    });
  });
}

function removeDialog(dialog: OpenDialog): void {
  runInAction(() => dialogs.remove(dialog));
  dialog.resolve();
}

/** Closes the top dialog (whatever its options). */
export function closeDialog(): void {
  const top = dialogs[dialogs.length - 1];
  if (!top) return;
  removeDialog(top);
  const state = requireRouter().state.location.state as EntryState | null;
  if (state?.dialog === top.id) void requireRouter().navigate(-1);
}

function closeAllDialogs(): void {
  while (dialogs.length) removeDialog(dialogs[dialogs.length - 1]);
}

/**
 * The back action: closes the top dialog unless it refuses, else leaves the current screen.
 * Answers false when there is nothing to go back to, so the platform may leave the app.
 */
export function back(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (top) {
    if (!top.refuseBack) closeDialog();
    return true;
  }
  if (historyIndex() <= stackFloor) return false;
  void requireRouter().navigate(-1);
  return true;
}

/**
 * The shell reports every location change here. When the browser went back past a dialog's entry,
 * the dialog closes, or, when it refuses the back action, the entry is put back.
 */
export function onLocationChanged(location: Location): void {
  const top = dialogs[dialogs.length - 1];
  if (!top) return;
  const state = location.state as EntryState | null;
  if (state?.dialog === top.id) return;
  if (top.refuseBack) {
    void requireRouter().navigate(location.pathname + location.search, {
      state: { screenKey: state?.screenKey ?? location.key, dialog: top.id } satisfies EntryState,
    });
  } else {
    removeDialog(top);
  }
}
