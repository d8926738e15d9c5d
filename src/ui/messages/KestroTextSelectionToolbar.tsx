// The frosted selection menu of the app's text fields.
// Interim form: shows nothing until the paged toolbar lands.
import type { EditableTextState } from '../toolkit/EditableText';

export interface KestroTextSelectionToolbarProps {
  editableTextState: EditableTextState;
}

export function KestroTextSelectionToolbar(_props: KestroTextSelectionToolbarProps) {
  return null;
}

/** The context-menu builder that fields are given. */
KestroTextSelectionToolbar.buildToolbar = (state: EditableTextState) => (
  <KestroTextSelectionToolbar editableTextState={state} />
);
