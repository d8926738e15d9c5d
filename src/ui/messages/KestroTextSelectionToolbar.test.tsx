// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/Haptics';
import type { EditableTextState, ToolbarAnchors } from '../toolkit/EditableText';
import { TextEditingController, type TextEditingValue } from '../toolkit/TextEditingController';
import { HapticsContext } from '../toolkit/useHaptics';
import { KestroTextSelectionToolbar } from './KestroTextSelectionToolbar';

afterEach(cleanup);

/** The field's side, with a real controller: user edits land in it, the operations are recorded. */
function fieldState(controller: TextEditingController, anchors: ToolbarAnchors): EditableTextState {
  return {
    controller,
    // A getter, because the toolbar must see the controller's value of the moment; a plain
    // property would keep the text and selection from when the state was made.
    get textValue() {
      return controller.value;
    },
    contextMenuAnchors: anchors,
    cutSelection: vi.fn(async () => {}),
    copySelection: vi.fn(async () => {}),
    pasteText: vi.fn(async () => {}),
    selectAll: vi.fn(() => {
      // Really changes the selection, so the menu rebuilt afterwards has selected text to offer
      // buttons for.
      controller.selection = { start: 0, end: controller.text.length };
    }),
    userUpdateTextEditingValue: vi.fn((value: TextEditingValue) => {
      controller.value = value;
    }),
    hideToolbar: vi.fn(),
  };
}

function mount(value: TextEditingValue, anchors: ToolbarAnchors = { primary: { x: 195, y: 400 } }) {
  const controller = new TextEditingController();
  controller.value = value;
  const haptics = new FakeHaptics();
  const state = fieldState(controller, anchors);
  // Gives the same element structure each time, so `rerender` updates the mounted toolbar and its
  // current page survives instead of starting over.
  const view = (s: EditableTextState) => (
    <HapticsContext.Provider value={haptics}>
      {KestroTextSelectionToolbar.buildToolbar(s)}
    </HapticsContext.Provider>
  );
  const { rerender, container } = render(view(state));
  return {
    controller,
    haptics,
    state,
    container,
    /** The field rebuilds its menu, with the same toolbar, after the selection changed. */
    rebuild: () => rerender(view(state)),
  };
}

/**
 * Arrow buttons show an icon and carry their name in aria-label; the others have no aria-label and
 * are known by their text.
 */
const labels = () =>
  screen.getAllByRole('menuitem').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * A label that is not on the current page finds nothing, and the click then throws, so a wrong
 * page fails the test right here.
 */
const tap = (label: string) =>
  fireEvent.click(
    screen.getAllByRole('menuitem').find((b) => (b.getAttribute('aria-label') ?? b.textContent) === label)!,
  );

/**
 * The selection covers the second word: the space is at 6 and the three letters take 7 to 9, with
 * an exclusive end of 10, also the text's length.
 */
const twoWords = { text: 'Привет мир', selection: { start: 7, end: 10 } };

describe('KestroTextSelectionToolbar', () => {
  it('steps through its three pages and back, each button with a light tap first', () => {
    const { haptics } = mount(twoWords);
    expect(labels()).toEqual(['Вырезать', 'Скопировать', 'Вставить', 'Далее']);
    tap('Далее');
    expect(labels()).toEqual(['Назад', 'Форматирование', 'Цитата']);
    tap('Форматирование');
    expect(labels()).toEqual(['Назад', 'Цитата', 'Жирный', 'Курсив', 'Моно', 'Скрытый']);
    tap('Назад');
    expect(labels()).toEqual(['Назад', 'Форматирование', 'Цитата']);
    tap('Назад');
    expect(labels()[0]).toBe('Вырезать');
    expect(haptics.calls).toEqual(['lightImpact', 'lightImpact', 'lightImpact', 'lightImpact']);
  });

  it('shows only paste and select all for a caret, on any page, and keeps its page while open', () => {
    const { controller, rebuild } = mount(twoWords);
    tap('Далее');
    tap('Форматирование');
    act(() => {
      // Start equals end, a mere caret, which outranks the formatting page opened just before.
      controller.selection = { start: 3, end: 3 };
    });
    rebuild();
    expect(labels()).toEqual(['Вставить', 'Выбрать всё']);
    act(() => {
      controller.selection = { start: 0, end: 6 };
    });
    rebuild();
    // Index 2 is the bold button on the formatting page; on the first page it would be paste. This
    // shows that the page was remembered while the caret menu was up.
    expect(labels()[2]).toBe('Жирный');
  });

  // `as const` keeps the operation names as literal types, so `state[operation]` is checked
  // against the field's members.
  it.each([
    ['Вырезать', 'cutSelection'],
    ['Скопировать', 'copySelection'],
    ['Вставить', 'pasteText'],
  ] as const)('%s runs the field’s own operation', (label, operation) => {
    const { state, haptics } = mount(twoWords);
    tap(label);
    expect(state[operation]).toHaveBeenCalledOnce();
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('selects all through the field and returns to the first page', () => {
    const { controller, state, rebuild, haptics } = mount(twoWords);
    // Leaves the first page on purpose; otherwise the return to it after selecting all could not
    // be seen.
    tap('Далее');
    act(() => {
      controller.selection = { start: 4, end: 4 };
    });
    rebuild();
    tap('Выбрать всё');
    rebuild();
    expect(state.selectAll).toHaveBeenCalledOnce();
    expect(controller.selection).toEqual({ start: 0, end: 10 });
    expect(labels()).toEqual(['Вырезать', 'Скопировать', 'Вставить', 'Далее']);
    expect(haptics.calls).toEqual(['lightImpact', 'lightImpact']);
  });

  it('makes the second word bold, hides, and wraps it hidden on the next opening', () => {
    const first = mount(twoWords);
    tap('Далее');
    tap('Форматирование');
    tap('Жирный');
    // The new selection includes the markers: three letters and four asterisks run from 7 to 14.
    // That is why the next format goes around them and gives ||**мир**||.
    expect(first.controller.value).toEqual({ text: 'Привет **мир**', selection: { start: 7, end: 14 } });
    expect(first.state.userUpdateTextEditingValue).toHaveBeenCalledOnce();
    expect(first.state.hideToolbar).toHaveBeenCalledOnce();
    expect(first.haptics.calls).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
    // `screen` searches the whole document, so the first toolbar has to go before the second is
    // mounted, or its buttons would be found too.
    cleanup();

    const second = mount(first.controller.value);
    tap('Далее');
    tap('Форматирование');
    tap('Скрытый');
    expect(second.controller.text).toBe('Привет ||**мир**||');
  });

  it('quotes with a medium tap and hides', () => {
    const { controller, state, haptics } = mount({
      text: 'До первая\nвторая после',
      selection: { start: 3, end: 16 },
    });
    tap('Далее');
    tap('Цитата');
    // Both selected lines get a quote mark, and line breaks part them from the text on either
    // side. The first break takes index 3, so the selection starts at the quote mark at 4 and ends
    // at 21, before the closing break.
    expect(controller.value).toEqual({
      text: 'До \n> первая\n> вторая\n после',
      selection: { start: 4, end: 21 },
    });
    expect(state.hideToolbar).toHaveBeenCalledOnce();
    expect(haptics.calls).toEqual(['lightImpact', 'mediumImpact']);
  });

  // `beakIndex` is the beak's place among the toolbar's children: 1 puts it after the pill, 0
  // before it.
  it.each([
    ['above the selection, the beak under the pill pointing down', 400, 'above', 'down', 1],
    ['below the selection near the top, the beak above pointing up', 30, 'below', 'up', 0],
  ])('stands %s', (_case, y, placement, points, beakIndex) => {
    const { container } = mount(twoWords, { primary: { x: 195, y }, secondary: { x: 195, y: y + 20 } });
    const toolbar = screen.getByTestId('text-selection-toolbar');
    expect(toolbar.dataset.placement).toBe(placement);
    expect(toolbar.style.left).toBe('8px');
    const beak = container.querySelector('.text-selection-toolbar__beak') as SVGElement;
    expect(beak.dataset.points).toBe(points);
    // The svg sits inside a row element, and that row is the toolbar's direct child, so the parent
    // is what gets looked up.
    expect([...toolbar.children].indexOf(beak.parentElement!)).toBe(beakIndex);
  });

  it('shows nothing while the field cannot place its selection', () => {
    // One unusable coordinate is enough: y is valid here, and still no menu appears.
    mount(twoWords, { primary: { x: NaN, y: 200 } });
    expect(screen.queryByTestId('text-selection-toolbar')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
