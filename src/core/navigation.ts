import { type Href, router } from 'expo-router';

import { hidePageSnack, leavePage } from './ui/overlay-layer';

/**
 * The app's three navigation verbs. The route table is flat: `go` leaves a stack of exactly one
 * page, `push` stacks a page and resolves with what it is popped with, `pop` closes the top page,
 * or, with none below (after a reload or a start on that path), goes to the signed-in user's home.
 * Each takes the message of the page it leaves away with it: a screen that announces its result
 * on the next page shows it once it has navigated.
 */

interface Waiter {
  depth: number;
  result: unknown;
  resolve: (value: unknown) => void;
}

let currentPath = '';
let stackDepth = 0;
let mounted = false;
const waiters: Waiter[] = [];
let homePath: () => string = () => '/login';

/** Tells `pop` where a page with nothing below leads; set by the root, which knows who is signed in. */
export function setHomePath(resolve: () => string): () => void {
  homePath = resolve;
  return () => {
    if (homePath === resolve) homePath = () => '/login';
  };
}

/** Fed by the root layout on every change of the page stack. */
export function trackNavigation(path: string, depth: number): void {
  mounted = true;
  currentPath = path;
  stackDepth = depth;
  // A page popped by the back button or by `pop` settles its waiter.
  while (waiters.length > 0 && waiters[waiters.length - 1]!.depth > depth) {
    const waiter = waiters.pop()!;
    waiter.resolve(waiter.result);
  }
}

/** Called when the root layout unmounts: no page stack to navigate any more. */
export function untrackNavigation(): void {
  mounted = false;
  currentPath = '';
  stackDepth = 0;
}

/** Replaces the whole stack by the page of `path`; going to the page already shown alone does nothing. */
export function go(path: string): void {
  // Without a mounted stack expo-router would queue the action and replay it at the next mount.
  if (!mounted) return;
  if (path === currentPath && stackDepth <= 1) return;
  leavePage();
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

export function push<T = unknown>(path: string, args?: Record<string, string>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    waiters.push({ depth: stackDepth + 1, result: undefined, resolve: resolve as (v: unknown) => void });
    hidePageSnack();
    router.push((args ? { pathname: path, params: args } : path) as Href);
  });
}

export function pop(result?: unknown): void {
  const top = waiters[waiters.length - 1];
  if (top && top.depth === stackDepth) top.result = result;
  if (!router.canGoBack()) {
    go(homePath());
    return;
  }
  leavePage();
  router.back();
}

/** Puts the page of `path` in place of the one shown: going back from it returns to the page below. */
export function replace(path: string): void {
  if (!mounted) return;
  leavePage();
  router.replace(path as Href);
}
