// The gifts section of a user's profile: the header with the count and the gift button (a spinner while
// the first load runs), then the grid, or the empty card once nothing came.
import type { UserGift } from '../../../models/UserGift';
import { Spinner } from '../../widgets/signin/Spinner';
import { GiftCardIcon } from '../../widgets/icons';
import { UserGiftCard } from './UserGiftCard';
import { EMPTY_GIFTS_TEXT } from './userProfileTexts';

export interface UserGiftsSectionProps {
  gifts: readonly UserGift[];
  isLoading: boolean;
  onSend: () => void;
  onOpen: (gift: UserGift) => void;
}

export function UserGiftsSection({ gifts, isLoading, onSend, onOpen }: UserGiftsSectionProps) {
  return (
    <section className="user-gifts" data-testid="user-gifts">
      <div className="user-gifts__header">
        <span className="user-gifts__title">Подарки</span>
        {gifts.length > 0 && <span className="user-gifts__count">{gifts.length}</span>}
        <span className="user-gifts__end">
          {isLoading ? (
            <Spinner size={16} />
          ) : (
            <button
              type="button"
              className="user-gifts__pill"
              data-testid="user-profile-send-gift"
              onClick={onSend}
            >
              <GiftCardIcon />
              Подарить
            </button>
          )}
        </span>
      </div>
      {gifts.length > 0 ? (
        <div className="user-gifts__grid">
          {gifts.map((gift) => (
            <UserGiftCard key={gift.id} gift={gift} onTap={() => onOpen(gift)} />
          ))}
        </div>
      ) : (
        !isLoading && (
          <div className="user-gifts__empty">
            <GiftCardIcon className="user-gifts__empty-icon" />
            <span>{EMPTY_GIFTS_TEXT}</span>
            <button type="button" className="user-gifts__pill" onClick={onSend}>
              <GiftCardIcon />
              Отправить подарок
            </button>
          </div>
        )
      )}
    </section>
  );
}
