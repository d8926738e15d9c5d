// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboard } from '../../platform/Clipboard';
import { FakeHaptics } from '../../platform/Haptics';
import { captureLog } from '../../platform/Logger';
// eslint-disable-next-line local/ui-folder-imports -- the field is tried with the selection toolbar it hosts in the app
import { KestroTextSelectionToolbar } from '../messages/KestroTextSelectionToolbar';
import { EditableTextField } from './EditableTextField';
import { FocusNode } from './FocusNode';
import { TextEditingController, type TextSpan } from './TextEditingController';
import { HapticsContext } from './useHaptics';

/**
 * Replaced before each test, so text or a failure that one test puts on the clipboard does not
 * carry over into the next.
 */
let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});
// Real timers are restored here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave later tests waiting on a frozen clock.
afterEach(() => {
  cleanup();
  setClipboard(null);
  vi.useRealTimers();
});

/**
 * A controller passed in options wins, and `text` is then ignored. Without `maxLines` the field is
 * multi-line (6); passing 1 turns on the dropping of line breaks.
 */
function mount(text = '', options: { maxLines?: number; controller?: TextEditingController } = {}) {
  const controller = options.controller ?? new TextEditingController(text);
  const focusNode = new FocusNode();
  const onChanged = vi.fn();
  // Under StrictMode, as the field must survive being mounted twice.
  render(
    <StrictMode>
      <HapticsContext.Provider value={new FakeHaptics()}>
        <EditableTextField
          controller={controller}
          focusNode={focusNode}
          onChanged={onChanged}
          contextMenuBuilder={KestroTextSelectionToolbar.buildToolbar}
          placeholder="Сообщение"
          maxLines={options.maxLines ?? 6}
          testId="field"
        />
        <button type="button">elsewhere</button>
      </HapticsContext.Provider>
    </StrictMode>,
  );
  // The test id sits on the textarea itself, not on the field's box, so value and selection can be
  // read from it directly.
  const field = screen.getByTestId('field') as HTMLTextAreaElement;
  return { controller, focusNode, onChanged, field };
}

/** The user selects in the textarea, as the browser reports it. */
function selectInField(field: HTMLTextAreaElement, start: number, end: number) {
  // The range is set before the select event fires, because the field answers that event by
  // reading the textarea's current selection. It copies it to the controller only while both hold
  // the same text.
  act(() => {
    field.focus();
    field.setSelectionRange(start, end);
    fireEvent.select(field);
  });
}

const toolbar = () => screen.queryByTestId('text-selection-toolbar');
/**
 * Empty when no menu is open. An aria-label takes precedence over the visible text, and `tap`
 * looks entries up by the same rule.
 */
const menuLabels = () =>
  screen.queryAllByRole('menuitem').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * Finds entries only on the page now showing. A label that is absent makes the click throw, so
 * each tap also checks that its entry is on display.
 */
const tap = (label: string) =>
  fireEvent.click(
    screen.getAllByRole('menuitem').find((b) => (b.getAttribute('aria-label') ?? b.textContent) === label)!,
  );

describe('EditableTextField and its controller', () => {
  it('shows a value the host sets, with its selection, focused or not', () => {
    const { controller, field } = mount('Привет');
    act(() => {
      // Offsets count UTF-16 units: six letters and a space make 7, the emoji takes two more, so 9
      // is the caret right after it.
      controller.value = { text: 'Привет 😎 мир', selection: { start: 9, end: 9 } };
    });
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['Привет 😎 мир', 9, 9]);
    field.focus();
    act(() => {
      // A start after the end means a selection made backwards. A textarea wants its offsets in
      // ascending order, so 12 to 7 becomes the range 7 to 12 with the direction kept separately.
      controller.value = { text: 'Привет 😎 мир', selection: { start: 12, end: 7 } };
    });
    expect([field.selectionStart, field.selectionEnd, field.selectionDirection]).toEqual([7, 12, 'backward']);
    act(() => controller.clear());
    expect([field.value, field.selectionStart]).toEqual(['', 0]);
  });

  it('hands typing to the controller and the change callback, and selections to the controller', async () => {
    const { controller, onChanged, field, focusNode } = mount();
    const user = userEvent.setup();
    await user.click(field);
    expect(focusNode.hasFocus).toBe(true);
    await user.type(field, 'Да');
    expect(controller.value).toEqual({ text: 'Да', selection: { start: 2, end: 2 } });
    expect(onChanged.mock.calls).toEqual([['Д'], ['Да']]);
    // Moving the selection reaches the controller without passing through the edit path, so the
    // change callback stays at its two calls, one per typed letter.
    selectInField(field, 0, 1);
    expect(controller.selection).toEqual({ start: 0, end: 1 });
    expect(onChanged).toHaveBeenCalledTimes(2);
    act(() => field.blur());
    expect(focusNode.hasFocus).toBe(false);
  });

  it('draws the controller’s coloured runs under the textarea', () => {
    class CommandController extends TextEditingController {
      override buildTextSpans(): readonly TextSpan[] {
        // Splitting at spaces gives "/start" and "бот"; the second run puts the space back in
        // front, so the runs together still spell the controller's text.
        const [command, ...rest] = this.text.split(' ');
        return [{ text: command, color: 'rgb(59, 152, 255)' }, { text: ` ${rest.join(' ')}` }];
      }
    }
    const controller = new CommandController('/start бот');
    mount('', { controller });
    // The zero-width character that ends the mirror is a bare text node, not a span, so this finds
    // the coloured runs alone.
    const runs = [...document.querySelectorAll('.editable-text-field__mirror span')] as HTMLElement[];
    expect(runs.map((r) => [r.textContent, r.style.color])).toEqual([
      ['/start', 'rgb(59, 152, 255)'],
      [' бот', ''],
    ]);
  });

  it('keeps a one-line field on one line, for typing and pasting alike', async () => {
    const { controller, field } = mount('ab', { maxLines: 1 });
    const user = userEvent.setup();
    await user.click(field);
    // Enter makes the textarea hold "ab" plus a break with the caret at 3. The edit drops the
    // break and moves the caret back to 2, and the textarea is rewritten to match, so the "c"
    // lands at the end of "ab".
    await user.keyboard('{Enter}c');
    expect(controller.value).toEqual({ text: 'abc', selection: { start: 3, end: 3 } });
    expect(field.value).toBe('abc');
    clipboard.text = 'x\ny';
    fireEvent.contextMenu(field);
    tap('Вставить');
    await vi.waitFor(() => expect(controller.text).toBe('abcxy'));
  });
});

describe('EditableTextField’s selection menu', () => {
  it('opens over a selection instead of the browser’s menu and writes the toolbar’s edits as the user’s', () => {
    const { controller, onChanged, field } = mount('Привет мир');
    selectInField(field, 7, 10);
    // `fireEvent` returns false when a handler prevented the default action, which here means the
    // browser's own menu is held back.
    expect(fireEvent.contextMenu(field)).toBe(false);
    expect(menuLabels()).toEqual(['Вырезать', 'Скопировать', 'Вставить', 'Далее']);
    tap('Далее');
    tap('Форматирование');
    tap('Жирный');
    expect(toolbar()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('Привет **мир**');
    // The selection grows with the markers: 7 to 10 becomes 7 to 14, three letters plus four
    // asterisks. That is why the second format below wraps the asterisks as well.
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['Привет **мир**', 7, 14]);
    expect(document.activeElement).toBe(field);

    // Opened anew, the menu starts on its first page.
    fireEvent.contextMenu(field);
    expect(menuLabels()[0]).toBe('Вырезать');
    tap('Далее');
    tap('Форматирование');
    tap('Скрытый');
    expect(controller.text).toBe('Привет ||**мир**||');
  });

  it('opens when a pointer ends a selection, and on a caret held by a finger', () => {
    // Faked before mounting, so the timers behind the menu run only when the test advances the
    // clock.
    vi.useFakeTimers();
    const { field } = mount('Привет мир');
    selectInField(field, 0, 6);
    fireEvent.pointerDown(field, { pointerType: 'mouse', isPrimary: true });
    fireEvent.pointerUp(field, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(menuLabels()[0]).toBe('Вырезать');

    selectInField(field, 3, 3);
    fireEvent.pointerDown(field, { pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 10 });
    // The press itself closes the menu left from the mouse selection; the one expected below is
    // opened by the hold.
    expect(toolbar()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // With a bare caret there is nothing to cut or copy, so those entries are missing.
    expect(menuLabels()).toEqual(['Вставить', 'Выбрать всё']);
    fireEvent.pointerUp(field, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(menuLabels()).toEqual(['Вставить', 'Выбрать всё']);

    // A finger that moves is scrolling or selecting, not holding.
    fireEvent.pointerDown(field, { pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 10 });
    // A move of 20 pixels during the press calls off the hold, so even 600 ms, longer than the 500
    // that sufficed above, opens nothing.
    fireEvent.pointerMove(field, { pointerType: 'touch', clientX: 50, clientY: 30 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(toolbar()).toBeNull();
  });

  it.each([
    ['typing', (field: HTMLTextAreaElement) => fireEvent.change(field, { target: { value: 'Привет мир!' } })],
    ['blur', (field: HTMLTextAreaElement) => act(() => field.blur())],
    ['a tap elsewhere', () => fireEvent.pointerDown(screen.getByText('elsewhere'))],
    ['a scroll of the page', () => fireEvent.scroll(document)],
  ])('closes on %s', (_case, close) => {
    const { field } = mount('Привет мир');
    selectInField(field, 0, 6);
    fireEvent.contextMenu(field);
    // Pressing the menu and scrolling the field's own text must not close it. Checking this first
    // shows that the later closing comes from the case under test.
    fireEvent.pointerDown(screen.getByRole('menu'));
    fireEvent.scroll(field);
    expect(toolbar()).not.toBeNull();
    close(field);
    expect(toolbar()).toBeNull();
  });

  it('selects all and stays open on its first page', () => {
    const { controller, field } = mount('Привет мир');
    selectInField(field, 2, 2);
    fireEvent.contextMenu(field);
    tap('Выбрать всё');
    expect(controller.selection).toEqual({ start: 0, end: 10 });
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 10]);
    // The menu opened on a caret, so the entries for a selection show that it was rebuilt for the
    // new range.
    expect(menuLabels()).toEqual(['Вырезать', 'Скопировать', 'Вставить', 'Далее']);
  });
});

describe('EditableTextField’s clipboard operations', () => {
  function openOn(text: string, start: number, end: number) {
    const mounted = mount(text);
    selectInField(mounted.field, start, end);
    fireEvent.contextMenu(mounted.field);
    return mounted;
  }

  it('copies the selection and puts the caret after it, without an edit', async () => {
    const { controller, onChanged } = openOn('Привет мир', 7, 10);
    tap('Скопировать');
    await vi.waitFor(() => expect(clipboard.text).toBe('мир'));
    // The caret lands at 10, the end of the copied range. The text is unchanged, so the change
    // callback stays silent.
    expect(controller.value).toEqual({ text: 'Привет мир', selection: { start: 10, end: 10 } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(toolbar()).toBeNull();
  });

  it('cuts the selection as an edit', async () => {
    // The range starts at 6 to take the space along, leaving "Привет" with the caret at its end.
    const { controller, onChanged, field } = openOn('Привет мир', 6, 10);
    tap('Вырезать');
    await vi.waitFor(() => expect(clipboard.text).toBe(' мир'));
    expect(controller.value).toEqual({ text: 'Привет', selection: { start: 6, end: 6 } });
    expect(field.value).toBe('Привет');
    expect(onChanged).toHaveBeenCalledWith('Привет');
    expect(toolbar()).toBeNull();
  });

  // The pasted text is 7 units long, so the caret ends at the start of the replaced range plus 7:
  // 6 + 7 = 13 and 7 + 7 = 14.
  it.each([
    ['at the caret', 6, 6, 'Привет, друг, мир', 13],
    ['over the selection', 7, 10, 'Привет , друг,', 14],
  ])('pastes %s as an edit', async (_case, start, end, expected, caret) => {
    clipboard.text = ', друг,';
    const { controller, onChanged } = openOn('Привет мир', start, end);
    tap('Вставить');
    await vi.waitFor(() => expect(controller.text).toBe(expected));
    expect(controller.selection).toEqual({ start: caret, end: caret });
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(toolbar()).toBeNull();
  });

  it('logs a clipboard that refuses, leaving the text alone', async () => {
    clipboard.failWith = new Error('Read permission denied.');
    const log = captureLog({ silent: true });
    const { controller, onChanged } = openOn('Привет мир', 3, 3);
    tap('Вставить');
    // The menu closes after a failed read too, which gives the test something to wait for before
    // it reads the log.
    await vi.waitFor(() => expect(toolbar()).toBeNull());
    log.stop();
    expect(log.lines).toEqual(['EditableTextField.paste error: Error: Read permission denied.']);
    expect(controller.text).toBe('Привет мир');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
