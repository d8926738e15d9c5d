// The save button's state: one save at a time, its outcome told in a snack bar while the screen is shown.
import { useRef, useState, type RefObject } from 'react';
import { getPictureSaver } from '../../../platform/PictureSaver';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useViewContext } from '../../toolkit/ViewContext';
import { composeQrCardPicture, encodePng } from './qrCardPicture';
import type { QrSymbol } from './qrCodePainter';
import { loadQrLogo } from './qrLogo';
import { saveFailureTextOf, savedTextOf, saveQrCard } from './saveQrCard';

const SAVED_BACKGROUND = '#262626';
const FAILED_BACKGROUND = '#dc2626';
const SNACK_MS = 3000;

export interface QrCardContent {
  cleanName: string;
  caption: string;
  symbol: QrSymbol;
}

export function useQrCardSave(content: QrCardContent, card: RefObject<HTMLElement | null>) {
  const context = useViewContext();
  const [isSaving, setIsSaving] = useState(false);
  // A ref changes at once, whereas isSaving has its new value only after a render; a second tap in
  // between is stopped by the ref.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setIsSaving(true);
    const { cleanName, caption, symbol } = content;
    try {
      const location = await saveQrCard(cleanName, {
        // The element is not drawn from: its presence only tells that the card is shown. Null
        // makes saveQrCard throw its capture error, while a null logo is accepted and the picture
        // is drawn without it.
        compose: async () =>
          card.current ? composeQrCardPicture({ symbol, caption, logo: await loadQrLogo() }) : null,
        encodePng,
        saver: getPictureSaver,
        now: Date.now,
      });
      if (context.mounted)
        showSnackBar({ text: savedTextOf(location), backgroundColor: SAVED_BACKGROUND, duration: SNACK_MS });
    } catch (e) {
      if (context.mounted)
        showSnackBar({ text: saveFailureTextOf(e), backgroundColor: FAILED_BACKGROUND, duration: SNACK_MS });
    } finally {
      // Runs after success and failure alike and outside the mounted check, so the lock is
      // released in either case; the state is set only while the view is mounted.
      running.current = false;
      if (context.mounted) setIsSaving(false);
    }
  };

  return { isSaving, save };
}
