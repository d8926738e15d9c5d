// The floating two-tab switch of the picker. It slides down by 1.8 times its height and fades out as
// `hideAnimation` runs forward (the picker runs it while the user scrolls down).
import { useRef } from 'react';
import type { Animation } from '../toolkit/Animation';
import { Curves } from '../toolkit/Curves';
import { useAnimatedStyle } from '../toolkit/useAnimatedStyle';
import styles from './LumoraEmojiPicker.module.css';

export type PickerTab = 'emojis' | 'stickers';

const TABS: readonly { tab: PickerTab; label: string }[] = [
  { tab: 'stickers', label: 'Стикеры' },
  { tab: 'emojis', label: 'Эмодзи' },
];

export interface PickerTabBarProps {
  currentTab: PickerTab;
  onSelect: (tab: PickerTab) => void;
  hideAnimation: Animation;
  bottomPadding: number;
}

export function PickerTabBar({ currentTab, onSelect, hideAnimation, bottomPadding }: PickerTabBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, [hideAnimation], (el) => {
    const t = Curves.easeOutCubic.transform(hideAnimation.value);
    // Centred by the left edge at 50 %, then moved back by half its own width.
    el.style.transform = `translate(-50%, ${t * 180}%)`;
    el.style.opacity = String(1 - t);
  });
  return (
    <div ref={ref} className={styles.emojiPickerTabs} role="tablist" style={{ bottom: 12 + bottomPadding }}>
      {TABS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === currentTab}
          className={
            tab === currentTab ? `${styles.emojiPickerTab} ${styles.isCurrent}` : styles.emojiPickerTab
          }
          onClick={() => {
            if (tab !== currentTab) onSelect(tab);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
