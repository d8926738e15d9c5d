// The gifts section of a user's profile: the header with the count and the gift button (a spinner while
// the first load runs), then the grid, or the empty card once nothing came.
import type { UserGift } from '../../../models/UserGift';
import { Spinner } from '../../widgets/signin/Spinner';
import { GiftCardIcon } from '../../widgets/icons';
import { UserGiftCard } from './UserGiftCard';
import { EMPTY_GIFTS_TEXT } from './userProfileTexts';
import styles from './UserProfile.module.css';

export interface UserGiftsSectionProps {
  /**
   * Shown in the order given. The record id is the React key, so ids must not repeat within the
   * list.
   */
  gifts: readonly UserGift[];
  /**
   * Replaces the header's gift button with a spinner and holds back the empty card; gifts already
   * present stay visible.
   */
  isLoading: boolean;
  /**
   * Shared by the header button and the one in the empty card.
   */
  onSend: () => void;
  onOpen: (gift: UserGift) => void;
}

/**
 * List and flag together give three looks. With gifts, say 3 of them, the count and the grid show
 * even during a load, so a refresh does not blank the section. With none and a load running, there
 * is just the title and the spinner. With none and no load, the empty card appears, so "no gifts"
 * is not claimed before the load has ended.
 */
export function UserGiftsSection({ gifts, isLoading, onSend, onOpen }: UserGiftsSectionProps) {
  return (
    <section className={styles.userGifts} data-testid="user-gifts">
      <div className={styles.userGiftsHeader}>
        <span className={styles.userGiftsTitle}>Подарки</span>
        {gifts.length > 0 && <span className={styles.userGiftsCount}>{gifts.length}</span>}
        <span className={styles.userGiftsEnd}>
          {isLoading ? (
            <Spinner size={16} />
          ) : (
            <button
              type="button"
              className={styles.userGiftsPill}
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
        <div className={styles.userGiftsGrid}>
          {gifts.map((gift) => (
            <UserGiftCard key={gift.id} gift={gift} onTap={() => onOpen(gift)} />
          ))}
        </div>
      ) : (
        !isLoading && (
          <div className={styles.userGiftsEmpty}>
            <GiftCardIcon className={styles.userGiftsEmptyIcon} />
            <span>{EMPTY_GIFTS_TEXT}</span>
            <button type="button" className={styles.userGiftsPill} onClick={onSend}>
              <GiftCardIcon />
              Отправить подарок
            </button>
          </div>
        )
      )}
    </section>
  );
}
