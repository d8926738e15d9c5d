// A profile avatar with the user's gifts floating around it. For now only the avatar is drawn; the bubbles
// with their physics replace this.
import type { ReactNode } from 'react';
import type { UserGift } from '../../../models/UserGift';

export interface ProfileGiftBubblesAvatarProps {
  /** The avatar drawn in the middle. */
  child: ReactNode;
  /** The avatar's radius; it sizes the view, the orbit and the bubbles. */
  avatarRadius: number;
  /** The first five become bubbles. */
  gifts: readonly UserGift[];
  onAvatarTap?: () => void;
  onGiftTap: (gift: UserGift) => void;
}

export function ProfileGiftBubblesAvatar({
  child,
  avatarRadius,
  onAvatarTap,
}: ProfileGiftBubblesAvatarProps) {
  const size = avatarRadius * 2;
  return (
    <div
      data-testid="gift-bubbles-avatar"
      style={{ width: size, height: size, position: 'relative' }}
      onClick={onAvatarTap}
    >
      {child}
    </div>
  );
}
