// Focus of one input field, owned by the screen: the screen asks for focus (the keyboard comes up) or
// drops it (the keyboard hides) while the field reports what the user did.
import { ChangeNotifier } from '../../core/ChangeNotifier';

export class FocusNode extends ChangeNotifier {
  #hasFocus = false;
  #element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** The field's element while it is shown; set by the field. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (!element) this.setHasFocus(false);
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  /** Called by the field on focus and blur. */
  setHasFocus(value: boolean): void {
    if (value === this.#hasFocus) return;
    this.#hasFocus = value;
    this.notifyListeners();
  }
}
