// The home screen: five pages side by side (contacts, calls, chats, settings, own profile) that only the
// floating tab bar changes. It starts the chat state after its first frame, catches up with the server
// whenever the app comes back to the foreground, and opens the frozen-account sheet while the account is
// frozen.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { User } from '../../models/User';
import { useAuth, useChat } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import { defaultFrameScheduler } from '../toolkit/FrameScheduler';
import { lazyScreen } from '../toolkit/lazyScreen';
import { useAnimatedStyle } from '../toolkit/useAnimatedStyle';
import { useViewContext } from '../toolkit/ViewContext';
import { FrozenAccountSheet } from '../widgets/FrozenAccountSheet';
import { LiquidGlassTabBar } from './LiquidGlassTabBar';
import { ChatsTab } from './tabs/ChatsTab';
import styles from './MainScreen.module.css';

// Only the chats page is built at start; the others' code loads when idle or when first shown.
const ContactsTab = lazyScreen(() => import('./tabs/ContactsTab').then((m) => m.ContactsTab));
const CallsTab = lazyScreen(() => import('./tabs/CallsTab').then((m) => m.CallsTab));
const SettingsTab = lazyScreen(() => import('../settings/SettingsTab').then((m) => m.SettingsTab));
const ProfileTab = lazyScreen(() => import('../profile/ProfileTab').then((m) => m.ProfileTab));

const INITIAL_PAGE = 2;
const PAGE_COUNT = 5;
const PAGE_ANIMATION_MS = 250;

export function MainScreen() {
  const auth = useAuth();
  const chat = useChat();
  const context = useViewContext();
  const { lifecycle, socket } = useServices();
  const [currentIndex, setCurrentIndex] = useState(INITIAL_PAGE);
  const currentIndexRef = useRef(INITIAL_PAGE);
  const [pageController] = useState(
    () => new AnimationController({ value: INITIAL_PAGE, lowerBound: 0, upperBound: PAGE_COUNT - 1 }),
  );
  const frozenSheetShown = useRef(false);

  const forwardUser = useCallback((user: User) => auth.setCurrentUser(user), [auth]);

  // The chat state starts once the first frame is on screen; once per home screen.
  const initStarted = useRef(false);
  useEffect(() => {
    if (initStarted.current) return;
    return defaultFrameScheduler.requestFrame(() => {
      if (initStarted.current) return;
      initStarted.current = true;
      chat.init({ onUserLoaded: forwardUser });
    });
  }, [chat, forwardUser]);

  useEffect(() => {
    return lifecycle.onStateChange((state) => {
      if (state !== 'resumed' || !context.mounted) return;
      void socket.ensureConnected();
      void chat.syncBootstrap({ silent: true, onUserLoaded: forwardUser });
    });
  }, [chat, context, forwardUser, lifecycle, socket]);

  useEffect(() => () => pageController.stop(), [pageController]);

  const frozen = auth.currentUser?.isFrozen ?? false;
  const totalUnread = chat.chats.reduce((sum, c) => sum + c.unreadCount, 0);

  // Checked after every build, like the build step it stands for: while the account stays frozen, the
  // first rebuild after the sheet has closed opens it again.
  useEffect(() => {
    if (!frozen || frozenSheetShown.current) return;
    frozenSheetShown.current = true;
    defaultFrameScheduler.requestFrame(() => {
      if (!context.mounted) {
        frozenSheetShown.current = false;
        return;
      }
      void FrozenAccountSheet.show(context).then(() => {
        if (context.mounted) frozenSheetShown.current = false;
      });
    });
  });

  const onTabSelected = useCallback(
    (index: number) => {
      if (index === currentIndexRef.current) return;
      currentIndexRef.current = index;
      setCurrentIndex(index);
      void pageController.animateTo(index, { duration: PAGE_ANIMATION_MS, curve: Curves.easeOutCubic });
    },
    [pageController],
  );

  const openProfile = useCallback(() => onTabSelected(4), [onTabSelected]);

  const pages: readonly (() => ReactNode)[] = [
    () => <ContactsTab />,
    () => <CallsTab />,
    () => <ChatsTab />,
    () => <SettingsTab onProfileTap={openProfile} />,
    () => <ProfileTab />,
  ];

  return (
    <div className={styles.mainScreen} data-testid="main-screen">
      <HomePager controller={pageController} pages={pages} />
      <div className={styles.mainScreenTabBar}>
        <LiquidGlassTabBar currentIndex={currentIndex} onTap={onTabSelected} unreadCount={totalUnread} />
      </div>
    </div>
  );
}

/** The pages whose box overlaps the viewport at the pager's position. */
function visiblePages(position: number, count: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(i - position) < 1) shown.push(i);
  return shown;
}

interface HomePagerProps {
  controller: AnimationController;
  pages: readonly (() => ReactNode)[];
}

/**
 * One page per viewport, moved only by the controller (no swiping). Only the pages on screen are built: a
 * page that leaves is removed and comes back with fresh state.
 */
function HomePager({ controller, pages }: HomePagerProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const shownKey = useSyncExternalStore(subscribe, () =>
    visiblePages(controller.value, pages.length).join(','),
  );
  const shown = shownKey.split(',').map(Number);

  useAnimatedStyle(trackRef, [controller], (track) => {
    track.style.transform = `translate3d(${-controller.value * 100}%, 0, 0)`;
  });

  return (
    <div className={styles.homePager}>
      <div ref={trackRef} className={styles.homePagerTrack}>
        {shown.map((index) => (
          <div
            key={index}
            className={styles.homePagerPage}
            style={{ left: `${index * 100}%` }}
            data-testid={`home-page-${index}`}
          >
            {pages[index]()}
          </div>
        ))}
      </div>
    </div>
  );
}
