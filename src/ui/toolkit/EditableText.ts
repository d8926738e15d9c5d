// What an input field offers the selection toolbar it shows: its text and selection, where the selection
// lies on screen, the standard edit operations and a way to apply an edit as if the user had typed it.
import type { ReactNode } from 'react';
import type { TextEditingController, TextEditingValue } from './TextEditingController';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Points in viewport pixels: above the selection's start, and below its end when known. */
export interface ToolbarAnchors {
  readonly primary: Point;
  readonly secondary?: Point;
}

export interface EditableTextState {
  readonly controller: TextEditingController;
  readonly textValue: TextEditingValue;
  readonly contextMenuAnchors: ToolbarAnchors;
  cutSelection(): Promise<void>;
  copySelection(): Promise<void>;
  pasteText(): Promise<void>;
  selectAll(): void;
  /** Applies a new text and selection as a user edit (the field's change callback runs). */
  userUpdateTextEditingValue(value: TextEditingValue): void;
  hideToolbar(): void;
}

/** Builds the menu a field shows over its selection. */
export type ContextMenuBuilder = (state: EditableTextState) => ReactNode;
