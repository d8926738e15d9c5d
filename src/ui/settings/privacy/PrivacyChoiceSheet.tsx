// The bottom sheet of one privacy choice: its title and subtitle, the options "Все" and "Никто" with a check
// mark on the chosen one, and the explanation of what "Никто" does.
import { useState } from 'react';
import type { PrivacyValue } from '../../../models/User';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useHaptics } from '../../toolkit/useHaptics';
import type { ViewContext } from '../../toolkit/ViewContext';
import { TickIcon } from '../../widgets/icons';
import { useCloseSheet } from '../../toolkit/useCloseSheet';
import './PrivacyChoiceSheet.css';

export type PrivacyOption = 'all' | 'nobody';

export interface SelectionModalOptions {
  /** The row's value now; a value other than the two options checks neither. */
  currentValue: PrivacyValue;
  explanation: string;
  onSelect: (value: PrivacyOption) => void;
  subtitle: string;
  title: string;
}

function RadioOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="privacy-sheet__option"
      onClick={onTap}
    >
      <span className="privacy-sheet__option-label">{label}</span>
      {selected && <TickIcon className="privacy-sheet__check" />}
    </button>
  );
}

function PrivacyChoiceSheet({ currentValue, explanation, onSelect, subtitle, title }: SelectionModalOptions) {
  const close = useCloseSheet();
  const haptics = useHaptics();
  const [selected, setSelected] = useState<PrivacyValue>(currentValue);
  const choose = (value: PrivacyOption) => {
    void haptics.selectionClick();
    setSelected(value);
    onSelect(value);
    close();
  };
  return (
    <div className="privacy-sheet" data-testid="privacy-sheet">
      <span className="privacy-sheet__handle" aria-hidden="true" />
      <h2 className="privacy-sheet__title">{title}</h2>
      {subtitle !== '' && <p className="privacy-sheet__subtitle">{subtitle}</p>}
      <div className="privacy-sheet__options" role="radiogroup" aria-label={title}>
        <RadioOption label="Все" selected={selected === 'all'} onTap={() => choose('all')} />
        <div className="privacy-sheet__divider" aria-hidden="true" />
        <RadioOption label="Никто" selected={selected === 'nobody'} onTap={() => choose('nobody')} />
      </div>
      <p className="privacy-sheet__explanation">{explanation}</p>
    </div>
  );
}

/** Opens the sheet; dismissing it without a choice changes nothing. */
export function showSelectionModal(context: ViewContext, options: SelectionModalOptions): void {
  void showModalBottomSheet(context, {
    builder: () => <PrivacyChoiceSheet {...options} />,
    backgroundColor: 'transparent',
  });
}
