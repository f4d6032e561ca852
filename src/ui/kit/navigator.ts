import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/change-notifier';
import { itemAt } from '../../lib/item-at';

/** One page of the navigation stack: `render` draws its content, `key` names it for React. */
export interface Page {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** What the browser side of the navigator needs; `window.history` in the app, a fake in unit tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What a held history entry waits for (see `Navigator.reserve`). */
export type Coming = 'page' | 'sheet';

interface Layer {
  readonly onBack: () => void;
  /** Set for an entry held for a page or sheet on its way. */
  readonly held?: { readonly coming: Coming; readonly onTakenOver: () => void };
}

let nextPageId = 1;

/** Makes a page with a unique key; `name` only helps when reading the DOM or React tools. */
export function page(name: string, render: () => ReactNode): Page {
  return { key: `${name}-${nextPageId++}`, render };
}

/**
 * The app's navigation stack (push, pop, pop to first, replace), tied to the browser's history so that
 * the back action of a phone or browser pops the top page, or first closes an open sheet.
 *
 * Every page above the first and every open sheet owns one history entry. Changes made by the app are
 * applied to the model at once and mirrored into the history afterwards; a back action arriving from
 * the browser closes the topmost sheet, or else pops the top page.
 */
export class Navigator extends ChangeNotifier {
  private stack: Page[];
  private upcoming: Page | null = null;
  private readonly sheets: Layer[] = [];
  private history: HistoryPort | null = null;
  private historyDepth = 0;
  private traversing = false;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);

  constructor(first: Page) {
    super();
    this.stack = [first];
  }

  /** The pages from the bottom to the top; the last one is shown. */
  get pages(): readonly Page[] {
    return this.stack;
  }

  /** The page on top, the one the player sees. */
  get top(): Page {
    // The root page is never removed, so the stack always has a top.
    return itemAt(this.stack, this.stack.length - 1);
  }

  /** The page made ready, unseen, to replace the top one (see `prepare`), if any. */
  get prepared(): Page | null {
    return this.upcoming;
  }

  /**
   * Makes `next` ready, unseen beneath the top page, to replace it later with `replace(next)`: drawn
   * ahead, it then only has to be shown. Any other change of the stack drops it.
   */
  prepare(next: Page): void {
    if (this.upcoming === next) return;
    this.upcoming = next;
    this.notifyListeners();
  }

  /**
   * Whether the first page is shown with nothing over it: no page above it, no sheet open, nothing on its
   * way. Listeners hear of every change of this, sheets included.
   */
  get atRest(): boolean {
    return this.stack.length === 1 && this.sheets.length === 0;
  }

  /** Whether `page` is still somewhere in the stack. */
  contains(target: Page): boolean {
    return this.stack.includes(target);
  }

  /** Shows `next` above the current page; it takes over an entry held for it (see `reserve`). */
  push(next: Page): void {
    const held = this.takeHeld('page');
    this.stack = [...this.stack, next];
    this.changed();
    held?.onTakenOver();
  }

  /** Removes the top page; the first page is never removed. */
  pop(): void {
    if (this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
  }

  /** Removes `target` if it is the top page (a page closing itself); otherwise does nothing. */
  popPage(target: Page): void {
    if (this.top === target) this.pop();
  }

  /** Goes back to the first page, closing every page above it. */
  popToFirst(): void {
    if (this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, 1);
    this.changed();
  }

  /** Replaces the top page by `next`; the replaced page leaves no trace in the history. */
  replace(next: Page): void {
    this.stack = [...this.stack.slice(0, -1), next];
    this.changed();
  }

  /**
   * Registers an open sheet (or dialog) so that the back action closes it before any page.
   * `onBack` runs when the back action closes it. Returns the release to call when the sheet closes
   * by other means; releasing twice, or after the back action, does nothing.
   */
  openSheet(onBack: () => void): () => void {
    const layer: Layer = { onBack };
    const held = this.takeHeld('sheet');
    this.sheets.push(layer);
    this.syncHistory();
    this.notifyListeners();
    held?.onTakenOver();
    return () => this.release(layer);
  }

  /**
   * Holds a history entry for a page or sheet on its way (its code still loading), so that a back action
   * meanwhile takes it back (`onBack` runs) instead of going past it, out of the app. The next page pushed
   * (or sheet opened, as `coming` says) takes the entry over, and `onTakenOver` runs. Answers the release,
   * for when it is not coming after all; releasing after the back action or the takeover does nothing.
   */
  reserve(coming: Coming, onBack: () => void, onTakenOver: () => void = () => {}): () => void {
    const layer: Layer = { onBack, held: { coming, onTakenOver } };
    this.sheets.push(layer);
    this.syncHistory();
    this.notifyListeners();
    return () => this.release(layer);
  }

  private release(layer: Layer): void {
    const at = this.sheets.indexOf(layer);
    if (at < 0) return;
    this.sheets.splice(at, 1);
    this.syncHistory();
    this.notifyListeners();
  }

  /** Removes the newest entry held for `coming`, if any, leaving its history entry to what takes it over. */
  private takeHeld(coming: Coming): Layer['held'] {
    for (let at = this.sheets.length - 1; at >= 0; at--) {
      const sheet = itemAt(this.sheets, at);
      if (sheet.held?.coming === coming) {
        this.sheets.splice(at, 1);
        return sheet.held;
      }
    }
    return undefined;
  }

  /** Runs the back action as the browser would: closes the top sheet, else pops the top page. */
  back(): void {
    const sheet = this.sheets.pop();
    if (sheet) {
      this.syncHistory();
      sheet.onBack();
      this.notifyListeners();
      return;
    }
    this.pop();
  }

  /** Connects the navigator to the browser's history; returns the disconnection. */
  attachHistory(history: HistoryPort = window.history, target: Window = window): () => void {
    this.history = history;
    this.historyDepth = 0;
    this.traversing = false;
    history.replaceState({ moltrinDepth: 0 }, '');
    target.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => {
      target.removeEventListener('popstate', this.onPopState);
      if (this.history === history) this.history = null;
    };
  }

  /** For tests and for the browser binding: a history entry became current. */
  handlePopState(state: unknown): void {
    const depth = depthOf(state);
    if (this.traversing) {
      // The answer to our own history.go(): the browser caught up with the model.
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    if (depth >= this.historyDepth) {
      // Forward navigation cannot re-open a closed page; put the history back where the model is.
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    // The player went back, normally by one entry.
    let steps = this.historyDepth - depth;
    this.historyDepth = depth;
    while (steps > 0 && this.layerCount > 0) {
      steps -= 1;
      const sheet = this.sheets.pop();
      if (sheet) {
        sheet.onBack();
        this.notifyListeners();
      } else {
        this.stack = this.stack.slice(0, -1);
        this.upcoming = null;
        this.notifyListeners();
      }
    }
    this.syncHistory();
  }

  private get layerCount(): number {
    return this.stack.length - 1 + this.sheets.length;
  }

  private changed(): void {
    this.upcoming = null;
    this.notifyListeners();
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const wanted = this.layerCount;
    if (wanted < this.historyDepth) {
      this.traversing = true;
      history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      history.pushState({ moltrinDepth: this.historyDepth }, '');
    }
  }
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'moltrinDepth' in state) {
    const depth = (state as { moltrinDepth: unknown }).moltrinDepth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}
