// The frosted selection menu of the app's text fields: a rounded pill with a beak pointing at the selection,
// three pages of buttons (edit, then quote and formatting), writing markers and quotes as plain characters.
import { useState, type ReactNode } from 'react';
import type { EditableTextState } from '../toolkit/EditableText';
import type { TextEditingValue } from '../toolkit/TextEditingController';
import { safeAreaInset } from '../toolkit/safeAreaInset';
import { useHaptics } from '../toolkit/useHaptics';
import { ChevronLeftIcon, ChevronRightIcon } from '../widgets/icons';
import { applyFormatting, applyQuote, hasSelection } from './textSelectionEdits';
import {
  BEAK_HEIGHT,
  BEAK_WIDTH,
  layoutTextSelectionToolbar,
  type ToolbarLayout,
} from './textSelectionToolbarLayout';
import { classNames } from '../toolkit/classNames';
import styles from './KestroTextSelectionToolbar.module.css';

/**
 * Builds a list of buttons from the field's selection and the current page, then draws it as a
 * pill with a beak. The layout is worked out from the field's anchors on each render, and without
 * one an empty element is drawn. A press gives haptic feedback first, then turns the page, calls
 * one of the field's own operations, or computes a new text value and hands it to the field. The
 * toolbar stores nothing but its page and the top inset; text and selection stay with the field.
 */
export interface KestroTextSelectionToolbarProps {
  editableTextState: EditableTextState;
}

/**
 * Chooses among the pages while text is selected. With a caret it is ignored but kept, so
 * selecting again brings back the same page.
 */
export type MenuState = 'main' | 'formatSelect' | 'allFormats';

export function KestroTextSelectionToolbar({ editableTextState: field }: KestroTextSelectionToolbarProps) {
  // A fresh toolbar starts on the first page; the field mounts a new one each time its menu opens anew.
  const [menuState, setMenuState] = useState<MenuState>('main');
  // Measured once at mount through the state initialiser, whereas the window's width is read anew
  // on each render.
  const [topInset] = useState(() => safeAreaInset('top'));
  const haptics = useHaptics();
  const layout = layoutTextSelectionToolbar(field.contextMenuAnchors, { width: window.innerWidth, topInset });
  // This return has to stay below the hooks above: they must run in the same order on each render,
  // with or without a layout.
  if (!layout) return <div className="text-selection-toolbar--empty" />;

  // Every button taps first (lightly, the quote firmly); feedback is best effort and never holds up the action.
  const button = (
    label: string,
    action: () => void,
    { icon, strong = false }: { icon?: ToolbarButton['icon']; strong?: boolean } = {},
  ): ToolbarButton => ({
    label,
    icon,
    onPress: () => {
      void (strong ? haptics.mediumImpact() : haptics.lightImpact());
      action();
    },
  });
  const forward = (to: MenuState) => button('Далее', () => setMenuState(to), { icon: 'right' });
  const back = (to: MenuState) => button('Назад', () => setMenuState(to), { icon: 'left' });
  // Takes the result of a text edit; null means there is nothing to change, and the menu then
  // stays open. Otherwise the field gets the new value before its menu is hidden.
  const edit = (next: TextEditingValue | null) => {
    if (!next) return;
    field.userUpdateTextEditingValue(next);
    field.hideToolbar();
  };
  const paste = button('Вставить', () => void field.pasteText());
  // The caret menu can appear while a later page is remembered. Without the reset, selecting all
  // would land the user on that page instead of on cut and copy.
  const selectAll = button('Выбрать всё', () => {
    field.selectAll();
    setMenuState('main');
  });
  // The value is read when the button is pressed, not when it is built, so the edit applies to the
  // text and selection the field has then.
  const quote = button('Цитата', () => edit(applyQuote(field.textValue)), { strong: true });
  // The same marker opens and closes: `**` around мир gives **мир**.
  const format = (label: string, marker: string) =>
    button(label, () => edit(applyFormatting(field.textValue, marker, marker)));

  // The selection is tested before the page, so a caret gets paste and select all wherever the
  // menu was. The remaining two tests pick the page, with the format list as the last case.
  const buttons: ToolbarButton[] = !hasSelection(field.textValue.selection)
    ? [paste, selectAll]
    : menuState === 'main'
      ? [
          button('Вырезать', () => void field.cutSelection()),
          button('Скопировать', () => void field.copySelection()),
          paste,
          forward('formatSelect'),
        ]
      : menuState === 'formatSelect'
        ? [back('main'), button('Форматирование', () => setMenuState('allFormats')), quote]
        : [
            back('formatSelect'),
            quote,
            format('Жирный', '**'),
            format('Курсив', '*'),
            format('Моно', '`'),
            format('Скрытый', '||'),
          ];

  // Keys join page and label, so buttons found on more than one page, such as Назад, get fresh
  // elements when the page changes.
  return (
    <ToolbarColumn layout={layout}>
      {buttons.map((button, i) => (
        <ToolbarButtonView key={`${menuState}-${button.label}`} button={button} divider={i > 0} />
      ))}
    </ToolbarColumn>
  );
}

/** The context-menu builder that fields are given. */
KestroTextSelectionToolbar.buildToolbar = (state: EditableTextState) => (
  <KestroTextSelectionToolbar editableTextState={state} />
);

interface ToolbarButton {
  label: string;
  /**
   * When set, the arrow is drawn in place of the label, which then becomes the button's accessible
   * name.
   */
  icon?: 'left' | 'right';
  onPress: () => void;
}

function ToolbarColumn({ layout, children }: { layout: ToolbarLayout; children: ReactNode }) {
  // The beak sits on the side facing the selection: below the pill and pointing down when the
  // toolbar fits above, otherwise over the pill and pointing up. One element is made here and
  // placed in one of two slots, so direction and order cannot disagree.
  const beak = <Beak pointsDown={layout.fitsAbove} left={layout.beakLeft} />;
  return (
    <div
      className={styles.textSelectionToolbar}
      data-testid="text-selection-toolbar"
      data-placement={layout.fitsAbove ? 'above' : 'below'}
      style={{ left: layout.left, top: layout.top, width: layout.width }}
    >
      {!layout.fitsAbove && beak}
      <div className={styles.textSelectionToolbarPill} role="menu">
        {children}
      </div>
      {layout.fitsAbove && beak}
    </div>
  );
}

function ToolbarButtonView({ button, divider }: { button: ToolbarButton; divider: boolean }) {
  // A button without an icon also ends up with the right chevron here, but it is never drawn,
  // since the markup checks `button.icon` first.
  const Icon = button.icon === 'left' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <>
      {divider && <span className={styles.textSelectionToolbarDivider} aria-hidden />}
      <button
        type="button"
        role="menuitem"
        className={classNames(
          styles.textSelectionToolbarButton,
          button.icon && styles.textSelectionToolbarButtonIcon,
        )}
        aria-label={button.icon ? button.label : undefined}
        onClick={button.onPress}
      >
        {button.icon ? <Icon /> : button.label}
      </button>
    </>
  );
}

function Beak({ pointsDown, left }: { pointsDown: boolean; left: number }) {
  // Base corners first, then the tip; y grows downwards in SVG. For a beak 16 wide and 8 high,
  // pointing down gives 0,0 16,0 8,8 and pointing up gives 0,8 16,8 8,0.
  const points = pointsDown
    ? `0,0 ${BEAK_WIDTH},0 ${BEAK_WIDTH / 2},${BEAK_HEIGHT}`
    : `0,${BEAK_HEIGHT} ${BEAK_WIDTH},${BEAK_HEIGHT} ${BEAK_WIDTH / 2},0`;
  return (
    <div className={styles.textSelectionToolbarBeakRow}>
      <svg
        className={styles.textSelectionToolbarBeak}
        data-points={pointsDown ? 'down' : 'up'}
        width={BEAK_WIDTH}
        height={BEAK_HEIGHT}
        viewBox={`0 0 ${BEAK_WIDTH} ${BEAK_HEIGHT}`}
        style={{ marginLeft: left }}
        aria-hidden
      >
        <polygon points={points} />
      </svg>
    </div>
  );
}
