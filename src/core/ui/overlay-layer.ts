import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/** Red for failures, green for successes, grey for a neutral confirmation (a rejection done). */
export type SnackKind = 'error' | 'success' | 'neutral' | 'default';

export interface SnackOptions {
  kind?: SnackKind;
  /** Milliseconds; 4 s unless told. */
  duration?: number;
  /** Waits until the bar shown has had its time, instead of replacing it. */
  queued?: boolean;
}

export interface SnackEntry {
  id: number;
  text: string;
  kind: SnackKind;
  duration: number;
}

export type SheetRender<T> = (close: (result?: T) => void) => ReactNode;

/** A sheet of fixed heights that the user drags between (its content then scrolls itself). */
export interface SheetOptions {
  /** Heights as fractions of the screen, e.g. ['40%', '75%', '95%']. */
  snapPoints?: string[];
  /** The index in `snapPoints` the sheet opens at. */
  initialSnap?: number;
  /** Drawn at the bottom of the sheet's visible part at every height, above its content. */
  footer?: SheetRender<unknown>;
}

export interface SheetEntry {
  id: number;
  render: SheetRender<unknown>;
  close: (result?: unknown) => void;
  options: SheetOptions;
}

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogEntry {
  id: number;
  render: DialogRender<unknown>;
  close: (result?: unknown) => void;
}

let nextId = 1;

/**
 * Snack bars, bottom sheets and dialogs of one layer of the app: the pages have one, the PIN overlay its
 * own, so that what the lock screen opens stays above the pages and under nothing else.
 */
export class OverlayLayer {
  /** The one snack bar shown, if any. */
  readonly snack = createStore<SnackEntry | null>()(() => null);
  readonly sheets = createStore<SheetEntry[]>()(() => []);
  /** The one dialog shown, if any: above the page and its sheets. */
  readonly dialog = createStore<DialogEntry | null>()(() => null);
  /** Bars asked for with `queued`, shown one after the other once the bar shown is gone. */
  private waiting: SnackEntry[] = [];

  /**
   * Shows `text` at once in place of the bar shown and of any waiting one, so an old failure never
   * comes up after the success that followed it. With `queued` it follows the bar shown instead:
   * a message that completes the one on screen.
   */
  showSnack(text: string, options: SnackOptions = {}): void {
    const entry = { id: nextId++, text, kind: options.kind ?? 'default', duration: options.duration ?? 4000 };
    if (options.queued && this.snack.getState()) {
      this.waiting.push(entry);
      return;
    }
    this.waiting = [];
    this.snack.setState(entry, true);
  }

  /** Hides bar `id` when its time is up (a newer bar stays), and shows the next waiting one. */
  dismissSnack(id: number): void {
    if (this.snack.getState()?.id === id) this.snack.setState(this.waiting.shift() ?? null, true);
  }

  hideSnack(): void {
    this.waiting = [];
    this.snack.setState(null, true);
  }

  /** Opens a sheet; resolves with the value it is closed with (none when dismissed). */
  openSheet<T>(render: SheetRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: unknown) => {
        if (!this.sheets.getState().some((s) => s.id === id)) return;
        this.sheets.setState((list) => list.filter((s) => s.id !== id), true);
        resolve(result as T | undefined);
      };
      this.sheets.setState(
        (list) => [...list, { id, render: render as SheetRender<unknown>, close, options }],
        true,
      );
    });
  }

  /**
   * Opens a dialog; resolves with the value it is closed with (none when dismissed). One dialog at
   * a time: opening another closes the one shown with no value.
   */
  openDialog<T>(render: DialogRender<T>): Promise<T | undefined> {
    this.dialog.getState()?.close();
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: unknown) => {
        if (this.dialog.getState()?.id !== id) return;
        this.dialog.setState(null, true);
        resolve(result as T | undefined);
      };
      this.dialog.setState({ id, render: render as DialogRender<unknown>, close }, true);
    });
  }
}

let pageLayer: OverlayLayer | null = null;

/** The pages' layer, for code that runs outside a component (hooks of holders, dialling). */
export function setPageLayer(layer: OverlayLayer | null): void {
  pageLayer = layer;
}

export function showSnack(text: string, options?: SnackOptions): void {
  pageLayer?.showSnack(text, options);
}

/** Called by the navigation verbs: a page's message goes with the page. */
export function hidePageSnack(): void {
  pageLayer?.hideSnack();
}

/** Called as a page goes away (not as one is pushed above it): its message and its open dialog, unanswered, go with it. */
export function leavePage(): void {
  hidePageSnack();
  pageLayer?.dialog.getState()?.close();
}
