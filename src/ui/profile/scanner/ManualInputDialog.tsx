// The typed reference: a name, "@name" or a link. Closes with the trimmed text on "Открыть", with nothing on
// "Отмена" or beside the card.
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';

export const SCANNER_BARRIER = 'rgba(0, 0, 0, 0.65)';

function ManualInputDialog() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  return (
    <form
      className="qr-scanner__input-card"
      data-testid="qr-manual-input"
      onSubmit={(e) => {
        e.preventDefault();
        navigator.pop(text.trim());
      }}
    >
      <h2 className="qr-scanner__input-title">Поиск по QR / Username</h2>
      <input
        className="qr-scanner__input"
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
      <div className="qr-scanner__input-actions">
        <button type="button" className="qr-scanner__input-cancel" onClick={() => navigator.pop()}>
          Отмена
        </button>
        <button type="submit" className="qr-scanner__input-open">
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
