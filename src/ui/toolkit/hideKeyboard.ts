// Takes the focus away from whatever text field holds it, which also closes the on-screen keyboard.
import { blurActiveField } from '../../platform/Keyboard';

export function hideKeyboard(
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  blurActiveField(doc);
}
