// The avatar and banner sheets of the profile editor: a drag handle and rows with an icon, a title and an
// optional line under it, thin dividers between them. A row closes the sheet before its action runs.
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import './EditProfileScreen.css';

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
    <div className="edit-sheet" data-testid={testId}>
      <span className="edit-sheet__handle" aria-hidden="true" />
      {options.map((option, i) => (
        <div key={option.title}>
          {i > 0 && <hr className="edit-sheet__divider" />}
          <button
            type="button"
            className={option.destructive ? 'edit-sheet-row is-destructive' : 'edit-sheet-row'}
            onClick={() => {
              navigator.pop();
              option.onTap();
            }}
          >
            <span className="edit-sheet-row__icon">{option.icon}</span>
            <span className="edit-sheet-row__text">
              <span className="edit-sheet-row__title">
                {option.title}
                {option.titleMark}
              </span>
              {option.subtitle !== undefined && (
                <span className="edit-sheet-row__subtitle">{option.subtitle}</span>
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
