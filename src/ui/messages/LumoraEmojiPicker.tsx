// The emoji and sticker panel opened under a composer in place of the keyboard: a search field, the emoji
// sections headed by the recently used ones, and, where the caller allows them, the built-in stickers with
// a floating switch between the two tabs.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { AnimationController } from '../toolkit/AnimationController';
import { useHaptics } from '../toolkit/useHaptics';
import { EmojiRecents } from './EmojiRecents';
import { EmojiView } from './EmojiView';
import { PickerSearchBar } from './PickerSearchBar';
import { PickerTabBar, type PickerTab } from './PickerTabBar';
import { StickerPreview } from './StickerPreview';
import { StickerView } from './StickerView';
import styles from './LumoraEmojiPicker.module.css';

export interface LumoraEmojiPickerProps {
  onEmojiSelected: (emoji: string) => void;
  onStickerSelected?: (assetPath: string) => void;
  /** Offers the sticker tab and the tab switch, and opens on the sticker tab. */
  showStickers?: boolean;
  /** Space below the content (the device's bottom inset); the panel is 330 px taller than this. */
  bottomPadding?: number;
}

const PANEL_HEIGHT = 330;
const TAB_BAR_HIDE_MS = 220;

export function LumoraEmojiPicker({
  onEmojiSelected,
  onStickerSelected,
  showStickers = false,
  bottomPadding = 0,
}: LumoraEmojiPickerProps) {
  const haptics = useHaptics();
  const [currentTab, setCurrentTab] = useState<PickerTab>(showStickers ? 'stickers' : 'emojis');
  const [text, setText] = useState('');
  const query = text.trim().toLowerCase();
  const [preview, setPreview] = useState<{ assetPath: string; id: number } | null>(null);

  const [recents] = useState(() => new EmojiRecents());
  const subscribeRecents = useCallback((onChange: () => void) => recents.addListener(onChange), [recents]);
  const recentEmojis = useSyncExternalStore(subscribeRecents, () => recents.value);
  useEffect(() => {
    void recents.load(); // failures are logged by the store and leave the defaults
  }, [recents]);

  const [tabBarAnim] = useState(() => new AnimationController({ duration: TAB_BAR_HIDE_MS }));
  // Stopped rather than disposed: a remount of the same panel (React's strict mode) uses it again.
  useEffect(() => () => tabBarAnim.stop(), [tabBarAnim]);
  // Scrolling down hides the tab switch, scrolling back up shows it; the state outlives a change of tab.
  const tabBarHidden = useRef(false);
  const lastScrollTop = useRef(new WeakMap<Element, number>());
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget;
      const top = el.scrollTop;
      const delta = top - (lastScrollTop.current.get(el) ?? 0);
      lastScrollTop.current.set(el, top);
      if (delta > 0 && !tabBarHidden.current) {
        tabBarHidden.current = true;
        void tabBarAnim.forward(); // a run that another replaces simply ends
      } else if (delta < 0 && tabBarHidden.current) {
        tabBarHidden.current = false;
        void tabBarAnim.reverse();
      }
    },
    [tabBarAnim],
  );

  // Stable across renders, so that only the recents' grid renders again after a tap.
  const latest = useRef({ onEmojiSelected, onStickerSelected, haptics });
  useEffect(() => {
    latest.current = { onEmojiSelected, onStickerSelected, haptics };
  });
  const onEmojiTap = useCallback(
    (emoji: string) => {
      void latest.current.haptics.lightImpact();
      void recents.add(emoji); // stored in the background; failures are logged by the store
      latest.current.onEmojiSelected(emoji);
    },
    [recents],
  );
  const onStickerTap = useCallback((assetPath: string) => {
    void latest.current.haptics.lightImpact();
    latest.current.onStickerSelected?.(assetPath);
  }, []);
  const onPreviewStart = useCallback((assetPath: string) => {
    void latest.current.haptics.mediumImpact();
    // A fresh id replays the preview's entrance when a second hold replaces the first.
    setPreview((p) => ({ assetPath, id: (p?.id ?? 0) + 1 }));
  }, []);
  const onPreviewEnd = useCallback(() => setPreview(null), []);

  const selectTab = (tab: PickerTab) => {
    void haptics.selectionClick();
    setCurrentTab(tab);
  };

  return (
    <div
      className={styles.emojiPicker}
      data-testid="emoji-picker"
      style={{ height: PANEL_HEIGHT + bottomPadding }}
    >
      <PickerSearchBar text={text} searching={query !== ''} onChange={setText} />
      {currentTab === 'stickers' && showStickers ? (
        <StickerView
          query={query}
          bottomPadding={bottomPadding}
          onStickerTap={onStickerTap}
          onPreviewStart={onPreviewStart}
          onPreviewEnd={onPreviewEnd}
          onScroll={onScroll}
        />
      ) : (
        <EmojiView
          query={query}
          recents={recentEmojis}
          bottomPadding={bottomPadding}
          onEmojiTap={onEmojiTap}
          onScroll={onScroll}
        />
      )}
      {showStickers && (
        <PickerTabBar
          currentTab={currentTab}
          onSelect={selectTab}
          hideAnimation={tabBarAnim}
          bottomPadding={bottomPadding}
        />
      )}
      {preview && <StickerPreview key={preview.id} assetPath={preview.assetPath} />}
    </div>
  );
}
