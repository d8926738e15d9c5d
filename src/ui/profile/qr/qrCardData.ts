// What the QR card derives from the signed-in user: the name without its leading at-signs, the link the
// code holds, the caption under it and the name of the saved picture.
import { AppConstants } from '../../../core/AppConstants';

export interface QrCardData {
  /** The username without leading "@"; empty without a user or a username. */
  cleanName: string;
  payload: string;
  caption: string;
}

export function qrCardDataOf(user: { id: number; username: string } | undefined): QrCardData {
  const cleanName = (user?.username ?? '').replace(/^@+/, '');
  const payload =
    cleanName !== ''
      ? `${AppConstants.publicLinkBase}/${cleanName}`
      : `${AppConstants.publicLinkBase}/id${user?.id ?? 0}`;
  const caption = `@${cleanName !== '' ? cleanName.toUpperCase() : 'USER'}`;
  return { cleanName, payload, caption };
}

const FILE_NAME_PART_MAX = 32;

/**
 * "lumora_qr_", the name reduced to Latin letters, digits and "_" (at most 32 of them; "user" when nothing
 * is left), "_", the milliseconds and ".png": no character of a stored name can reach the path.
 */
export function qrFileNameOf(cleanName: string, epochMs: number): string {
  const safe = cleanName.replace(/[^A-Za-z0-9_]/g, '').slice(0, FILE_NAME_PART_MAX);
  return `lumora_qr_${safe !== '' ? safe : 'user'}_${epochMs}.png`;
}
