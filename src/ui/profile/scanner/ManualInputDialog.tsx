// The typed reference: a name, "@name" or a link. Closes with the trimmed text on "Открыть", with nothing on
// "Отмена" or beside the card.
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import styles from './QrScannerScreen.module.css';

export const SCANNER_BARRIER = 'rgba(0, 0, 0, 0.65)';

function ManualInputDialog() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  return (
    <form
      className={styles.qrScannerInputCard}
      data-testid="qr-manual-input"
      onSubmit={(e) => {
        e.preventDefault();
        navigator.pop(text.trim());
      }}
    >
      <h2 className={styles.qrScannerInputTitle}>Поиск по QR / Username</h2>
      <input
        className={styles.qrScannerInput}
        data-testid="qr-manual-input-field"
        value={text}
        placeholder="@username или ссылка"
        autoFocus
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.qrScannerInputActions}>
        <button type="button" className={styles.qrScannerInputCancel} onClick={() => navigator.pop()}>
          Отмена
        </button>
        <button type="submit" className={styles.qrScannerInputOpen}>
          Открыть
        </button>
      </div>
    </form>
  );
}

/** Resolves with the trimmed text (possibly empty) on "Открыть", undefined when dismissed. */
export function showManualInputDialog(target: NavigatorTarget): Promise<string | undefined> {
  return showDialog<string>(target, { builder: () => <ManualInputDialog />, barrierColor: SCANNER_BARRIER });
}
