// When a text field shows its selection menu, and the edit operations the menu offers. The web has no
// native selection menu to replace, so the field opens its own: when the user ends a selection (a drag, a
// double tap, a long press on a word, select-all) and on a long press or secondary click on the caret; it
// closes on typing, blur, a tap elsewhere and a scroll of the page.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { getClipboard } from '../../platform/Clipboard';
import { debugPrint } from '../../platform/Logger';
import type { EditableTextState, ToolbarAnchors } from './EditableText';
import { measureSelectionAnchors } from './measureSelectionAnchors';
import type { TextEditingController, TextEditingValue, TextSelection } from './TextEditingController';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this before the long press is scrolling or selecting. */
const TOUCH_SLOP = 10;

export interface TextFieldMenuConfig {
  readonly controller: TextEditingController;
  /** False without a menu builder or while the field is disabled. */
  readonly enabled: boolean;
  /** Applies an edit as the user's own (the field's change callback runs). */
  readonly userUpdate: (value: TextEditingValue) => void;
  /** Copies the textarea's selection into the controller (also before the browser has reported it). */
  readonly syncSelection: () => void;
}

export interface ShownMenu {
  /** New each time the menu opens anew, so that the menu starts on its first page. */
  readonly generation: number;
  readonly anchors: ToolbarAnchors;
}

interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class TextFieldMenu extends ChangeNotifier {
  config: TextFieldMenuConfig | null = null;
  input: HTMLTextAreaElement | null = null;
  mirror: HTMLElement | null = null;
  /** The menu's own element, whose taps and scrolls belong to the menu. */
  menuElement: HTMLElement | null = null;
  #shown: ShownMenu | null = null;
  #generations = 0;
  #press: Press | null = null;
  #deferred = new Set<ReturnType<typeof setTimeout>>();
  #unlisten: (() => void) | null = null;

  get shown(): ShownMenu | null {
    return this.#shown;
  }

  show(): void {
    const config = this.config;
    if (!config?.enabled) return;
    config.syncSelection();
    const anchors = this.#measure();
    if (!anchors) return;
    const opening = this.#shown === null;
    const generation = this.#shown?.generation ?? ++this.#generations;
    this.#shown = { generation, anchors };
    if (opening) this.#listenToPage();
    this.notifyListeners();
  }

  hide(): void {
    this.#cancelPress();
    if (!this.#shown) return;
    this.#shown = null;
    this.#unlisten?.();
    this.#unlisten = null;
    this.notifyListeners();
  }

  /** Moves the menu with its selection (a new selection, the field scrolled under it). */
  remeasure(): void {
    if (!this.#shown) return;
    const anchors = this.#measure();
    if (!anchors) return;
    this.#shown = { ...this.#shown, anchors };
    this.notifyListeners();
  }

  /** What the menu's builder is given while the menu shows. */
  editableTextState(controller: TextEditingController, anchors: ToolbarAnchors): EditableTextState {
    return {
      controller,
      get textValue() {
        return controller.value;
      },
      contextMenuAnchors: anchors,
      cutSelection: () => this.cutSelection(),
      copySelection: () => this.copySelection(),
      pasteText: () => this.pasteText(),
      selectAll: () => this.selectAll(),
      userUpdateTextEditingValue: (value) => this.config?.userUpdate(value),
      hideToolbar: () => this.hide(),
    };
  }

  /** Copies the selection and puts the caret after it. */
  copySelection(): Promise<void> {
    return this.#selectionToClipboard('copy', (text, _lo, hi) => ({ text, selection: caret(hi) }));
  }

  /** Copies the selection and takes it out of the text, as an edit. */
  cutSelection(): Promise<void> {
    return this.#selectionToClipboard('cut', (text, lo, hi) => ({
      text: text.slice(0, lo) + text.slice(hi),
      selection: caret(lo),
    }));
  }

  async pasteText(): Promise<void> {
    let pasted: string | null;
    try {
      pasted = await getClipboard().readText();
    } catch (e) {
      debugPrint(`EditableTextField.paste error: ${String(e)}`);
      this.hide();
      return;
    }
    const config = this.config;
    // A field that left the page meanwhile takes no paste.
    if (pasted === null || !config || !this.input) return;
    // The text may have changed while the clipboard was read.
    const { text, selection } = config.controller.value;
    const range = selection.start >= 0 && selection.end >= 0 ? ordered(selection) : null;
    const lo = range?.lo ?? text.length;
    const hi = range?.hi ?? text.length;
    config.userUpdate({
      text: text.slice(0, lo) + pasted + text.slice(hi),
      selection: caret(lo + pasted.length),
    });
    this.hide();
  }

  selectAll(): void {
    const config = this.config;
    if (!config) return;
    const { text } = config.controller.value;
    config.userUpdate({ text, selection: { start: 0, end: text.length } });
  }

  // Gestures on the textarea.

  onPointerDown(e: PointerLike): void {
    // A tap moves the caret or drops the selection: the old menu no longer fits.
    this.hide();
    if (e.pointerType === 'mouse' || !e.isPrimary) return;
    const timer = setTimeout(() => {
      this.#press = null;
      this.show();
    }, LONG_PRESS_MS);
    this.#press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, timer };
  }

  onPointerMove(e: PointerLike): void {
    const press = this.#press;
    if (!press || press.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > TOUCH_SLOP) this.#cancelPress();
  }

  onPointerUp(): void {
    this.#cancelPress();
    // The browser settles a drag's or a double tap's selection around the lifting of the pointer.
    this.#defer(() => {
      const input = this.input;
      if (input && input.selectionStart !== input.selectionEnd) this.show();
    });
  }

  onPointerCancel(): void {
    this.#cancelPress();
  }

  /** A secondary click, or a long press the browser recognised itself. */
  onContextMenu(e: { preventDefault(): void }): void {
    if (!this.config?.enabled) return;
    e.preventDefault();
    this.#cancelPress();
    this.show();
  }

  onKeyDown(e: { readonly key: string; readonly ctrlKey: boolean; readonly metaKey: boolean }): void {
    if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'a') this.#defer(() => this.show());
    else if (e.key === 'Escape') this.hide();
  }

  /** The field left the page: the menu closes and pending gestures are dropped. */
  detach(): void {
    this.hide();
    for (const timer of this.#deferred) clearTimeout(timer);
    this.#deferred.clear();
    this.input = null;
    this.mirror = null;
  }

  async #selectionToClipboard(
    what: string,
    edit: (text: string, lo: number, hi: number) => TextEditingValue,
  ): Promise<void> {
    const config = this.config;
    const range = config && selectedRange(config.controller.selection);
    if (!config || !range) return;
    const { text } = config.controller.value;
    const written = getClipboard().writeText(text.slice(range.lo, range.hi));
    this.hide();
    config.userUpdate(edit(text, range.lo, range.hi));
    await reportFailure(written, what);
  }

  #measure(): ToolbarAnchors | null {
    const { input, mirror, config } = this;
    if (!input || !mirror || !config) return null;
    return measureSelectionAnchors(input, mirror, config.controller.selection);
  }

  #cancelPress(): void {
    if (this.#press) clearTimeout(this.#press.timer);
    this.#press = null;
  }

  #defer(work: () => void): void {
    const timer = setTimeout(() => {
      this.#deferred.delete(timer);
      work();
    }, 0);
    this.#deferred.add(timer);
  }

  /** While the menu shows: a tap elsewhere or a scroll of the page closes it. */
  #listenToPage(): void {
    const owns = (target: EventTarget | null) =>
      target instanceof Node && (this.menuElement?.contains(target) || this.input?.contains(target));
    const onPointerDown = (e: Event) => {
      if (!owns(e.target)) this.hide();
    };
    const onScroll = (e: Event) => {
      // The field scrolls itself to keep a new selection in view: the menu follows instead of closing.
      if (e.target === this.input) this.remeasure();
      else if (!owns(e.target)) this.hide();
    };
    const onResize = () => this.remeasure();
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', onResize);
    this.#unlisten = () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', onResize);
    };
  }
}

function caret(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function ordered(selection: TextSelection): { lo: number; hi: number } {
  return { lo: Math.min(selection.start, selection.end), hi: Math.max(selection.start, selection.end) };
}

function selectedRange(selection: TextSelection): { lo: number; hi: number } | null {
  return selection.start >= 0 && selection.end >= 0 && selection.start !== selection.end
    ? ordered(selection)
    : null;
}

async function reportFailure(work: Promise<void>, what: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    debugPrint(`EditableTextField.${what} error: ${String(e)}`);
  }
}
