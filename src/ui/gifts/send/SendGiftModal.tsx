// The gift catalogue for one recipient: the balance and six gifts with their prices. A gift opens the
// confirmation sheet, which sends it; a sent gift closes the catalogue too and is handed to the opener.
// While the catalogue is open it looks the recipient's username up, which the send needs.
import { useEffect, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import type { UserGift } from '../../../models/UserGift';
import type { SendGiftOptions } from '../../navigation/openers';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useMounted } from '../../toolkit/useMounted';
import { useNavigator } from '../../toolkit/useNavigator';
import { CloseIcon } from '../../widgets/icons';
import { SparksIcon } from '../../widgets/SparksIcon';
import { GiftAssetView } from '../GiftAssetView';
import { GIFT_CATALOGUE, type CatalogGiftItem } from './CatalogGiftItem';
import { GiftConfirmModal } from './GiftConfirmModal';
import { GiftSheetPanel, useCloseSheet } from './GiftSheetPanel';
import { initialRecipientUsername, lookUpRecipientUsername } from './recipientUsername';
import { useSendGiftDeps } from './sendGiftDeps';
import styles from './SendGiftModal.module.css';

export interface SendGiftModalProps extends SendGiftOptions {
  chat: Chat;
  recipientId: number;
  /** The caller's idea of the username; a value equal to the chat's title counts as missing. */
  recipientUsername: string | null | undefined;
}

function CatalogGiftCard({ item, onTap }: { item: CatalogGiftItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.sendGiftCard}
      data-testid="catalog-gift-card"
      data-slug={item.slug}
      aria-label={item.name}
      onClick={onTap}
    >
      <span className={styles.sendGiftCardAsset}>
        <GiftAssetView path={item.asset} isImage={item.isImage} size={110} animate fallbackSize={52} />
      </span>
      <span className={styles.sendGiftPrice}>
        <SparksIcon size={14} color="#000" />
        {`${item.price} Sparks`}
      </span>
    </button>
  );
}

/** The username found by the lookup, else null (the handed-over value stands then). */
function useLookedUpUsername(chat: Chat, recipientId: number, handedOver: string | null | undefined) {
  const deps = useSendGiftDeps();
  const mounted = useMounted();
  const [found, setFound] = useState<string | null>(null);
  const [known] = useState(() => initialRecipientUsername(handedOver, chat));
  useEffect(() => {
    if (known !== null) return;
    void lookUpRecipientUsername(deps, recipientId).then((username) => {
      if (username !== null && mounted.current) setFound(username);
    }); // never rejects: each source's failure is caught inside
  }, [known, deps, recipientId, mounted]);
  return known ?? found;
}

export function SendGiftModal({ chat, recipientId, recipientUsername, onGiftSent }: SendGiftModalProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const close = useCloseSheet();
  const username = useLookedUpUsername(chat, recipientId, recipientUsername);

  const confirm = async (item: CatalogGiftItem) => {
    const gift = await showModalBottomSheet<UserGift>(navigator, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: 'rgba(0, 0, 0, 0.65)',
      builder: () => (
        <GiftConfirmModal
          chat={chat}
          item={item}
          recipientUsername={username ?? recipientUsername}
          recipientId={recipientId}
        />
      ),
    });
    if (!gift || !mounted.current) return;
    onGiftSent?.(gift);
    close(gift);
  };

  return (
    <GiftSheetPanel
      className={styles.sendGiftCatalogue}
      testId="send-gift-modal"
      icon={<CloseIcon />}
      label="Закрыть"
    >
      <div className={styles.sendGiftContent}>
        <div className={styles.sendGiftCaption}>{`Выберите подарок для отправки ${chat.title}:`}</div>
        <div className={styles.sendGiftGrid}>
          {GIFT_CATALOGUE.map((item) => (
            <CatalogGiftCard key={item.slug} item={item} onTap={() => void confirm(item)} />
          ))}
        </div>
      </div>
    </GiftSheetPanel>
  );
}

/** Opens the catalogue for `chat`; completes with the sent gift, or null when closed without sending. */
SendGiftModal.show = async function show(
  context: NavigatorTarget | null,
  chat: Chat,
  recipientId: number,
  recipientUsername: string | null | undefined,
  { onGiftSent }: SendGiftOptions = {},
): Promise<UserGift | null> {
  const sent = await showModalBottomSheet<UserGift>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => (
      <SendGiftModal
        chat={chat}
        recipientId={recipientId}
        recipientUsername={recipientUsername}
        onGiftSent={onGiftSent}
      />
    ),
  });
  return sent ?? null;
};
