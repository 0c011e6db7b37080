import { useCallback, useSyncExternalStore } from 'react';

const EDIT_CURSOR_MS = 100;

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The search field's text and cursor, owned by the page. Listeners hear every change the user
 * makes, cursor moves included; `setText` from code stays silent, so a reset does not load twice.
 */
export class SearchFieldController {
  private _text = '';
  private _selection: TextSelection = { start: 0, end: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly viewers = new Set<() => void>();
  // A keystroke reports its text and then, soon after, its new cursor: one change, told once.
  // An edit that leaves the cursor in place reports no cursor, so the wait is short.
  private editAt: number | undefined;

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user edited the text. */
  userChangedText(text: string): void {
    this._text = text;
    this.editAt = Date.now();
    this.refresh();
    this.notify();
  }

  /** The user moved the cursor or the selection. */
  userChangedSelection(selection: TextSelection): void {
    const moved = selection.start !== this._selection.start || selection.end !== this._selection.end;
    this._selection = selection;
    const partOfEdit = this.editAt !== undefined && Date.now() - this.editAt < EDIT_CURSOR_MS;
    this.editAt = undefined;
    if (moved && !partOfEdit) this.notify();
  }

  /** Replaces the text with the cursor at its end, without telling listeners. */
  setText(text: string): void {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
    this.editAt = undefined;
    this.refresh();
  }

  dispose(): void {
    this.listeners.clear();
    this.viewers.clear();
    this._text = '';
  }

  /** For the field's own view. */
  subscribeView(onChange: () => void): () => void {
    this.viewers.add(onChange);
    return () => {
      this.viewers.delete(onChange);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    for (const viewer of [...this.viewers]) viewer();
  }
}

export function useSearchFieldText(controller: SearchFieldController): string {
  const subscribe = useCallback((onChange: () => void) => controller.subscribeView(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
}
