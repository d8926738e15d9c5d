// Copying a profile value: the clipboard first, then "<label> скопирован в буфер обмена" for a second.
import { useCallback } from 'react';
import { debugPrint } from '../../../platform/Logger';
import { getClipboard } from '../../../platform/Clipboard';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useViewContext } from '../../toolkit/ViewContext';
import { ABOUT_PLACEHOLDER } from './profileTexts';

export type ProfileCopy = (text: string, label: string) => Promise<void>;

export function useProfileCopy(): ProfileCopy {
  const context = useViewContext();
  return useCallback(
    async (text: string, label: string) => {
      if (text === '' || text === ABOUT_PLACEHOLDER) return;
      try {
        await getClipboard().writeText(text);
      } catch (e) {
        // Claiming a copy that did not happen would mislead; the failure is only logged.
        debugPrint(`Profile value not copied: ${String(e)}`);
        return;
      }
      if (context.mounted) showSnackBar({ text: `${label} скопирован в буфер обмена`, duration: 1000 });
    },
    [context],
  );
}
