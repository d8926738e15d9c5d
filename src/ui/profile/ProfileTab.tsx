// The signed-in user's own profile page, the fifth page of the home screen: tinted by the profile colour,
// with the header and the gifts around the avatar, the name block, the pinned channel, the information
// card, the gift grid, the menu card and sign-out. The gift list and its loads live in useOwnProfileState.
import { useRef, type ReactNode } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { argbToCss } from '../../core/color';
import { ProfileColorTheme } from '../../models/ProfileColorTheme';
import type { User } from '../../models/User';
import type { UserGift } from '../../models/UserGift';
import { getClipboard } from '../../platform/Clipboard';
import { debugPrint } from '../../platform/Logger';
import { useAuth, useAuthRead, useChat } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { openChat, showGiftDetail } from '../navigation/openers';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { PageRoute } from '../toolkit/PageRoute';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useNavigator } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { EditProfileScreen } from './EditProfileScreen';
import { OwnGiftCell } from './own/OwnGiftCell';
import { OwnInfoCard } from './own/OwnInfoCard';
import { OwnMenuCard } from './own/OwnMenuCard';
import { OwnProfileHeader } from './own/OwnProfileHeader';
import {
  showLogoutDialog,
  showPremiumBannerNotice,
  showPremiumColorNotice,
  showProfileEditMenu,
} from './own/ownProfileMenus';
import { handleLineOf, profileLinkOf, shownNameOf, type EditMenuAction } from './own/ownProfileTexts';
import {
  defaultUploadDeps,
  pickAndUploadProfileAvatar,
  pickAndUploadProfileBanner,
} from './own/ownProfileUploads';
import { useOwnProfileState } from './own/useOwnProfileState';
import { ProfileColorScreen } from './ProfileColorScreen';
import { ProfileQrScreen } from './ProfileQrScreen';
import { PinnedChannelSection } from './shared/PinnedChannelSection';
import { themeBaseColor, themeGradientStops } from './shared/profileThemeBackground';
import { SparksPill } from './shared/SparksPill';
import { useProfileCopy } from './shared/useProfileCopy';
import styles from './ProfileTab.module.css';

/** How long the edit menu takes to leave before the picker opens. */
const PICKER_DELAY_MS = 350;

/**
 * Shows a spinner until there is a signed-in user, then hands over to OwnProfilePage, which can
 * therefore rely on a user being present.
 */
export function ProfileTab() {
  const me = useAuth().currentUser;
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // every render. While no user is known it runs with an undefined id.
  const state = useOwnProfileState(me?.id);
  if (!me) {
    return (
      <div className={`${styles.profileTab} ${styles.isEmpty}`} data-testid="profile-tab">
        <span className={styles.profileTabSpinner} role="progressbar" />
      </div>
    );
  }
  return <OwnProfilePage me={me} state={state} />;
}

/**
 * Values drawn on the page come from me, the user of this render. Handlers that must decide at the
 * moment of the tap read auth.currentUser instead, so a menu opened earlier still acts on the
 * present user.
 */
function OwnProfilePage({ me, state }: { me: User; state: ReturnType<typeof useOwnProfileState> }) {
  const auth = useAuthRead();
  const { api } = useServices();
  const chats = useChat().chats;
  const navigator = useNavigator();
  const context = useViewContext();
  const haptics = useHaptics();
  const copy = useProfileCopy();
  // PullToRefresh gets a function rather than the element, since this ref is still null during the
  // first render.
  const scroller = useRef<HTMLDivElement>(null);

  const theme = ProfileColorTheme.fromId(me.profileColor);
  // An empty string means there is no banner; the list then takes the isInset class as well.
  const banner = AppConstants.formatMediaUrl(me.bannerUrl);
  const shownName = shownNameOf(me);
  const savedChat = chats.find((c) => c.isSaved);
  // Stays undefined when no channel is pinned, when the pinned id is not in the chat list, or when
  // that id belongs to a chat that is not a channel. The pinned section is left out in all three
  // cases.
  const pinned =
    me.pinnedChannelId === undefined
      ? undefined
      : chats.find((c) => c.isChannel && c.id === me.pinnedChannelId);

  const pushPage = (page: () => ReactNode) => void navigator.push(new PageRoute({ builder: page }));
  const openEditor = () => pushPage(() => <EditProfileScreen />);
  // Premium is checked on each tap, not at render, and everyone without it gets the notice instead
  // of the colour page. Both the menu card and the edit menu come through here, so the check lives
  // in one place.
  const openColor = () => {
    if (auth.currentUser?.isPremium) pushPage(() => <ProfileColorScreen />);
    else showPremiumColorNotice(haptics);
  };
  // A failed clipboard write is logged and ends the call, so the confirmation appears only after
  // the text was really written.
  const copyProfileLink = async (username: string) => {
    try {
      await getClipboard().writeText(profileLinkOf(username));
    } catch (e) {
      debugPrint(`Profile link not copied: ${String(e)}`);
      return;
    }
    // The page may have been removed while the clipboard write was pending.
    if (context.mounted)
      showSnackBar({ text: 'Ссылка скопирована в буфер', shape: 'stadium', duration: 1000 });
  };
  // Receives the choice made in the edit menu. Only the avatar picker is delayed; the other
  // actions start within the same call.
  const onMenuAction = (action: EditMenuAction) => {
    switch (action) {
      case 'edit':
        return openEditor();
      case 'color':
        return openColor();
      case 'avatar':
        // The timer is not cancelled when the page goes away, so the check for a mounted context
        // has to run inside it, after the 350 ms, and not before it is set.
        setTimeout(() => {
          if (context.mounted) void pickAndUploadProfileAvatar(context, auth, defaultUploadDeps(api));
        }, PICKER_DELAY_MS);
        return;
      case 'banner':
        // The premium notice is handed over as a callback, which leaves it to the upload function
        // to decide when to show it.
        void pickAndUploadProfileBanner(
          context,
          auth,
          () => showPremiumBannerNotice(context),
          defaultUploadDeps(api),
        );
        return;
      case 'link':
        void copyProfileLink(auth.currentUser?.username ?? '');
    }
  };
  const openEditMenu = () => showProfileEditMenu(context, auth, onMenuAction);
  // Passed by both gift openers, so that an upgrade made from the grid or from a bubble reports
  // back to the same gift state.
  const upgraded = { onGiftUpgraded: state.onGiftUpgraded };
  // Opens a gift from the grid. The owner's name is the display name, else the username, else
  // null: an empty display name with username "anna" gives "anna", and two empty strings give null
  // through the || operator. An empty avatar becomes null in the same way. Tapping the sender or
  // the owner pops one route.
  const openGridGift = (gift: UserGift) => {
    const ownerName = me.displayName !== '' ? me.displayName : me.username;
    const close = () => navigator.pop();
    void showGiftDetail(context, gift, me.avatar || null, ownerName || null, {
      ...upgraded,
      onSenderTap: close,
      onOwnerTap: close,
    });
  };
  // Opens a gift from the header. Unlike the grid opener it passes the avatar as it is, uses the
  // name shown on the page, and gives no handlers for taps on the sender or the owner.
  const openBubbleGift = (gift: UserGift) =>
    void showGiftDetail(context, gift, me.avatar, shownName, upgraded);

  // A list of colour stops rather than a whole gradient; the backdrop below wraps it in
  // linear-gradient and sets the direction.
  const stops = themeGradientStops(theme);
  // The gift section, its spinner included, is drawn only while the list has gifts. A load that
  // starts from an empty list therefore shows nothing here, while a reload of a filled list turns
  // the spinner beside the count.
  return (
    <div
      className={styles.profileTab}
      data-testid="profile-tab"
      style={{ background: themeBaseColor(theme) }}
    >
      <div
        className={styles.profileTabBackdrop}
        style={{ background: `linear-gradient(to bottom, ${stops})` }}
      />
      <div
        className={styles.profileTabGlow}
        style={{
          background: `radial-gradient(85% 85% at 50% 40%, ${argbToCss(theme.glowColor)}, transparent)`,
        }}
      />
      <PullToRefresh getScroller={() => scroller.current} onRefresh={state.refresh} enabled>
        <div
          ref={scroller}
          className={banner === '' ? `${styles.profileTabList} ${styles.isInset}` : styles.profileTabList}
        >
          <OwnProfileHeader
            me={me}
            shownName={shownName}
            banner={banner}
            gifts={state.gifts}
            onBannerTap={openEditor}
            onQrTap={() => void navigator.push(new KestroProfileRoute(() => <ProfileQrScreen />))}
            onEditMenu={openEditMenu}
            onGiftTap={openBubbleGift}
          />
          <div className={styles.profileTabNameBlock}>
            <h1 className={styles.profileTabNameLine}>
              {me.isVerified && (
                <VerificationBadge verification={me.effectiveVerification} size={22} tappable />
              )}
              <span className={styles.profileTabName}>{shownName}</span>
              {me.isPremium && <PremiumBadge size={22} color={0xff3b98ff} />}
            </h1>
            <div className={styles.profileTabHandle}>{handleLineOf(me)}</div>
            <SparksPill sparks={me.sparks} />
          </div>
          {pinned && (
            <div className={styles.profileTabSection}>
              <PinnedChannelSection channel={pinned} cardColor={theme.cardColor} />
            </div>
          )}
          <OwnInfoCard me={me} cardColor={theme.cardColor} copy={copy} />
          {state.gifts.length > 0 && (
            <section className={styles.profileTabGifts} data-testid="own-gifts">
              <div className={styles.profileTabGiftsHeader}>
                <span className={styles.profileTabGiftsTitle}>Подарки</span>
                <span className={styles.profileTabGiftsCount}>{state.gifts.length}</span>
                {state.isLoadingGifts && (
                  <span className={styles.profileTabGiftsSpinner} role="progressbar" />
                )}
              </div>
              <div className={styles.profileTabGiftGrid}>
                {state.gifts.map((gift) => (
                  <OwnGiftCell key={gift.id} gift={gift} onTap={openGridGift} />
                ))}
              </div>
            </section>
          )}
          <OwnMenuCard
            me={me}
            savedChat={savedChat}
            theme={theme}
            onSaved={(chat) => void openChat(navigator, chat)}
            onEdit={openEditor}
            onColor={openColor}
            onLogout={() => void showLogoutDialog(context, auth)}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
