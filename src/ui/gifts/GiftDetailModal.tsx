// The bottom sheet of one gift: its model on its backdrop, number, owner or sender, date or collectible
// look, the sender's comment, and for the owner the paid upgrade (run by `GiftUpgradeSession`).
import { useContext, useEffect, useState } from 'react';
import type { UserGift } from '../../models/UserGift';
import { countsAsVerification } from '../../models/verification';
import { useAuth, useAuthRead, useHolderScope } from '../../providers/ProviderScope';
import type { GiftDetailCallbacks } from '../navigation/openers';
import { useServices } from '../../providers/ServicesContext';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { useRoute } from '../toolkit/useNavigator';
import { useWatch } from '../toolkit/useWatch';
import { argbToCss } from '../../core/color';
import { ConfettiLayer } from './ConfettiLayer';
import { GiftBottomButton } from './GiftBottomButton';
import { GiftDetailHeader } from './GiftDetailHeader';
import {
  bottomButtonStateOf,
  formatGiftDate,
  headerColorsOf,
  modelTitleOf,
  numberBadgeText,
  ownerAvatarUrlOf,
  ownerDisplayNameOf,
  ownerVerificationOf,
  shownComment,
  statusLineOf,
} from './giftDetailTexts';
import { GiftInfoCard, type CollectibleRows } from './GiftInfoCard';
import { defaultGiftUpgradeDeps, GiftUpgradeDepsContext } from './giftUpgradeDeps';
import { AppConstants } from '../../core/AppConstants';
import { GiftUpgradeSession } from './upgrade/GiftUpgradeSession';
import {
  backdropProgress,
  closeButtonHidden,
  entryAt,
  headerColorsAt,
  modelProgress,
  reelPosition,
} from './upgrade/spinTimeline';
import { RESTING_BACKDROP_RARITY, RESTING_MODEL_RARITY } from './upgrade/upgradeDraw';
import { useAnimationValue } from './useAnimationValue';
import styles from './GiftDetailModal.module.css';

/**
 * Opens a bottom sheet and draws whatever state its upgrade session is in. The component creates
 * one session when it mounts, watches it, and derives colours, title, rows and reel from it on
 * each render. At rest these come from the gift; during a spin they are read from the session's
 * two reels at one elapsed time, so header, title and card agree. A tap on the upgrade button goes
 * back to the session, whose changes cause the next render.
 */
export type { GiftDetailCallbacks };

export interface GiftDetailModalProps extends GiftDetailCallbacks {
  gift: UserGift;
  ownerName?: string;
  ownerAvatar?: string;
}

/**
 * Ties one session to the life of the mounted sheet and renders the caller again when the session
 * notifies.
 */
function useUpgradeSession(props: GiftDetailModalProps): GiftUpgradeSession {
  const auth = useAuthRead();
  const holders = useHolderScope();
  const { api } = useServices();
  const injected = useContext(GiftUpgradeDepsContext);
  // The initialiser runs on mount only, so a later change of props.gift or of the injected
  // dependencies does not reach the session. Injected entries are spread last and win over the
  // defaults; one left out, such as auth in the sheet's test, keeps its default.
  const [session] = useState(
    () =>
      new GiftUpgradeSession(
        props.gift,
        { ...defaultGiftUpgradeDeps(api, auth, () => holders.chat), ...injected },
        props.onGiftUpgraded,
      ),
  );
  // Has no dependency list on purpose of freshness: it runs after each render, so the session
  // calls the latest callback and not the one it was built with.
  useEffect(() => {
    session.onGiftUpgraded = props.onGiftUpgraded;
  });
  // What retain returns becomes the clean-up of the effect, so the hold on the session ends when
  // the sheet unmounts.
  useEffect(() => session.retain(), [session]);
  return useWatch(session);
}

/** The collectible rows outside a spin: the gift's own look with the resting pills; empty for a standard gift. */
function restingCollectible(gift: UserGift): CollectibleRows {
  // The card receives rows even while it shows the date, so a standard gift hands over empty
  // strings instead of null.
  if (gift.isStandardGift) return { model: '', modelRarity: '', backdrop: '', backdropRarity: '' };
  return {
    model: modelTitleOf(gift),
    modelRarity: RESTING_MODEL_RARITY,
    backdrop: gift.backdropName,
    backdropRarity: RESTING_BACKDROP_RARITY,
  };
}

export function GiftDetailModal(props: GiftDetailModalProps) {
  const { onSenderTap, onOwnerTap, ownerName, ownerAvatar } = props;
  const user = useAuth().currentUser;
  const session = useUpgradeSession(props);
  // Renders again on every frame of the spin.
  useAnimationValue(session.spinController);
  const route = useRoute();
  const close = () => {
    // Pops only while this sheet is the top route. A second tap during closing, or a tap with
    // another route above, would otherwise remove the wrong one.
    if (route?.isCurrent) route.navigator?.pop();
  };

  // Read from the session, because the upgrade replaces the gift there while props.gift stays the
  // one the sheet was opened with.
  const gift = session.gift;
  const spinning = session.isSpinning;
  const justUpgraded = session.justUpgraded;
  const t = session.spinElapsed;

  // These are the resting values. The spin below replaces all of them together, so no frame mixes
  // the old title with new colours.
  let colors = headerColorsOf(gift);
  let title = modelTitleOf(gift);
  let collectible = restingCollectible(gift);
  let reel = null;
  // An empty reel has no entry to look up, so both must be filled; until then the resting look
  // stays, even if the spin flag is set.
  if (spinning && session.modelReel.length > 0 && session.backdropReel.length > 0) {
    // The backdrop position is used twice: as it is for the header colours, and through entryAt
    // for the single backdrop whose name and rarity are shown.
    const b = reelPosition(backdropProgress(t), session.backdropReel.length);
    const pM = modelProgress(t);
    const model =
      session.modelReel[entryAt(reelPosition(pM, session.modelReel.length), session.modelReel.length)];
    const backdrop = session.backdropReel[entryAt(b, session.backdropReel.length)];
    colors = headerColorsAt(session.backdropReel, b);
    title = model.name;
    collectible = {
      model: model.name,
      modelRarity: model.rarity,
      backdrop: backdrop.name,
      backdropRarity: backdrop.rarity,
    };
    // The reel gets the raw progress and works out its position with the same reelPosition and
    // length as above, so the title names the model the reel is on. The width is read on each
    // render and so follows a resize during the spin.
    reel = { models: session.modelReel, progress: pM, width: window.innerWidth };
  }

  const status = statusLineOf(gift, spinning, justUpgraded);
  const comment = shownComment(gift, spinning, justUpgraded);
  const ownerShown = ownerDisplayNameOf(gift, ownerName);
  const verification = ownerVerificationOf(gift);
  // A standard gift shows its sender, who never carries a verification mark. Other gifts show the
  // owner, with a mark only if countsAsVerification accepts it, and the owner tap falls back to
  // the sender tap.
  const person = gift.isStandardGift
    ? {
        name: gift.senderDisplayName,
        avatarUrl: AppConstants.formatMediaUrl(gift.senderAvatar),
        fallbackName: ownerShown,
        verification: null,
        onTap: onSenderTap,
      }
    : {
        name: ownerShown,
        avatarUrl: ownerAvatarUrlOf(gift, ownerAvatar),
        fallbackName: ownerShown,
        verification: countsAsVerification(verification) ? verification : null,
        onTap: onOwnerTap ?? onSenderTap,
      };

  // The date needs all three conditions, so the card starts fading to the collectible rows as soon
  // as a spin begins. The confetti layer is mounted only while there are particles to draw.
  return (
    <div className={styles.giftSheet} data-testid="gift-sheet">
      <GiftDetailHeader
        gift={gift}
        colors={colors}
        badge={numberBadgeText(gift)}
        reel={reel}
        showClose={!(spinning && closeButtonHidden(t))}
        onClose={close}
      />
      <div className={styles.giftSheetBody}>
        <h2 className={styles.giftSheetTitle}>{title}</h2>
        <div className={styles.giftSheetStatus} style={{ color: argbToCss(status.color) }}>
          {status.text}
        </div>
        {comment !== null && <div className={styles.giftSheetComment}>«{comment}»</div>}
        <GiftInfoCard
          personLabel={gift.isStandardGift ? 'Отправитель' : 'Владелец'}
          person={person}
          date={formatGiftDate(gift.createdAt)}
          collectible={collectible}
          showDate={!spinning && !gift.isUpgraded && !justUpgraded}
        />
        <div className={styles.giftSheetNote}>Подарок виден в профиле.</div>
        <GiftBottomButton
          state={bottomButtonStateOf(gift, user, session.isBusy, justUpgraded)}
          onClose={close}
          onUpgrade={() => void session.startUpgrade()}
        />
      </div>
      {session.confettiParticles.length > 0 && (
        <ConfettiLayer particles={session.confettiParticles} animation={session.confettiController} />
      )}
    </div>
  );
}

/** Opens the sheet of `gift`; completes when it is closed. */
GiftDetailModal.show = async function show(
  context: NavigatorTarget | null,
  gift: UserGift,
  ownerAvatar: string | null | undefined,
  ownerName: string | null | undefined,
  { onGiftUpgraded, onOwnerTap, onSenderTap }: GiftDetailCallbacks = {},
): Promise<void> {
  // Waiting for the route is what makes the returned promise settle on closing; the result of the
  // route is dropped.
  await showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    // Callers may pass null for the owner's name or avatar, but the optional props accept only
    // undefined, hence the conversion.
    builder: () => (
      <GiftDetailModal
        gift={gift}
        ownerAvatar={ownerAvatar ?? undefined}
        ownerName={ownerName ?? undefined}
        onGiftUpgraded={onGiftUpgraded}
        onOwnerTap={onOwnerTap}
        onSenderTap={onSenderTap}
      />
    ),
  });
};
