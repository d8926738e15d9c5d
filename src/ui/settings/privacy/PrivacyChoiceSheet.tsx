// The bottom sheet of one privacy choice: its title and subtitle, the options "Все" and "Никто" with a check
// mark on the chosen one, and the explanation of what "Никто" does.
import { useState } from 'react';
import type { PrivacyValue } from '../../../models/User';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useHaptics } from '../../toolkit/useHaptics';
import type { ViewContext } from '../../toolkit/ViewContext';
import { TickIcon } from '../../widgets/icons';
import { useCloseSheet } from '../../toolkit/useCloseSheet';
import styles from './PrivacyChoiceSheet.module.css';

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
      className={styles.privacySheetOption}
      onClick={onTap}
    >
      <span className={styles.privacySheetOptionLabel}>{label}</span>
      {selected && <TickIcon className={styles.privacySheetCheck} />}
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
    <div className={styles.privacySheet} data-testid="privacy-sheet">
      <span className={styles.privacySheetHandle} aria-hidden="true" />
      <h2 className={styles.privacySheetTitle}>{title}</h2>
      {subtitle !== '' && <p className={styles.privacySheetSubtitle}>{subtitle}</p>}
      <div className={styles.privacySheetOptions} role="radiogroup" aria-label={title}>
        <RadioOption label="Все" selected={selected === 'all'} onTap={() => choose('all')} />
        <div className={styles.privacySheetDivider} aria-hidden="true" />
        <RadioOption label="Никто" selected={selected === 'nobody'} onTap={() => choose('nobody')} />
      </div>
      <p className={styles.privacySheetExplanation}>{explanation}</p>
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
