// The avatar and banner sheets of the profile editor: a drag handle and rows with an icon, a title and an
// optional line under it, thin dividers between them. A row closes the sheet before its action runs.
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import styles from './EditProfileScreen.module.css';

export interface EditOption {
  icon: ReactNode;
  title: string;
  /** Beside the title (a premium star). */
  titleMark?: ReactNode;
  subtitle?: string;
  destructive?: boolean;
  onTap: () => void;
}

function EditOptionsSheet({ options, testId }: { options: readonly EditOption[]; testId: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.editSheet} data-testid={testId}>
      <span className={styles.editSheetHandle} aria-hidden="true" />
      {options.map((option, i) => (
        <div key={option.title}>
          {i > 0 && <hr className={styles.editSheetDivider} />}
          <button
            type="button"
            className={
              option.destructive ? `${styles.editSheetRow} ${styles.isDestructive}` : styles.editSheetRow
            }
            onClick={() => {
              navigator.pop();
              option.onTap();
            }}
          >
            <span className={styles.editSheetRowIcon}>{option.icon}</span>
            <span className={styles.editSheetRowText}>
              <span className={styles.editSheetRowTitle}>
                {option.title}
                {option.titleMark}
              </span>
              {option.subtitle !== undefined && (
                <span className={styles.editSheetRowSubtitle}>{option.subtitle}</span>
              )}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}

export function showEditOptionsSheet(
  context: ViewContext,
  testId: string,
  options: readonly EditOption[],
): void {
  void showModalBottomSheet(context, {
    builder: () => <EditOptionsSheet options={options} testId={testId} />,
    backgroundColor: 'transparent',
  });
}
