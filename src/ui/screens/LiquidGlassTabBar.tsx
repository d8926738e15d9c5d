// The home screen's floating tab bar: a capsule of five items over which a lighter pill slides, stretching
// on the way, and can be dragged along the bar. The item under the pill takes the active look, so the look
// follows the pill while it moves, not the selected page. Snack bars keep clear of the bar while it shows.
import { useEffect, useState } from 'react';
import { useSnackBarClearance } from '../toolkit/useSnackBarClearance';
import {
  PILL_HEIGHT,
  TAB_BAR_HEIGHT,
  TAB_BAR_INNER_INSET,
  TAB_BAR_MARGIN_X,
  TAB_BAR_MARGIN_Y,
  pillScale,
  tabBarWidth,
  tabCentre,
  tabCloseness,
  tabItemWidth,
} from './tabbar/tabBarGeometry';
import { CHATS_TAB_INDEX, TAB_ENTRIES, TabBarItem } from './tabbar/TabBarItem';
import { usePillGesture } from './tabbar/usePillGesture';
import styles from './LiquidGlassTabBar.module.css';

export interface LiquidGlassTabBarProps {
  /** The selected page. */
  currentIndex: number;
  /** Asks the owner to select a page. */
  onTap: (index: number) => void;
  /** The number on the chats item's badge. */
  unreadCount: number;
}

/** The screen width, followed through resizes and rotations. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function LiquidGlassTabBar({ currentIndex, onTap, unreadCount }: LiquidGlassTabBarProps) {
  const barWidth = tabBarWidth(useScreenWidth());
  const itemWidth = tabItemWidth(barWidth);
  const { pill, contentRef, handlers } = usePillGesture(currentIndex, onTap, barWidth);
  const scale = pillScale(pill.stretch, pill.pillScale);
  const outerHeight = TAB_BAR_HEIGHT + 2 * TAB_BAR_MARGIN_Y;
  useSnackBarClearance(outerHeight);

  return (
    <div
      className={styles.tabBar}
      data-testid="tab-bar"
      style={{ width: barWidth + 2 * TAB_BAR_MARGIN_X, height: outerHeight }}
      {...handlers}
    >
      <div
        className={styles.tabBarCapsule}
        style={{ left: TAB_BAR_MARGIN_X, top: TAB_BAR_MARGIN_Y, width: barWidth, height: TAB_BAR_HEIGHT }}
      >
        <div ref={contentRef} className={styles.tabBarContent} role="tablist" data-testid="tab-bar-content">
          <div
            className={styles.tabBarPill}
            data-testid="tab-bar-pill"
            style={{
              left: pill.pillX - itemWidth / 2,
              top: TAB_BAR_INNER_INSET - 1,
              width: itemWidth,
              height: PILL_HEIGHT,
              transform: `scale(${scale.x}, ${scale.y})`,
            }}
          />
          {TAB_ENTRIES.map((entry, index) => (
            <TabBarItem
              key={entry.label}
              entry={entry}
              selected={index === currentIndex}
              left={tabCentre(index, barWidth) - itemWidth / 2}
              width={itemWidth}
              closeness={tabCloseness(index, pill.pillX, barWidth)}
              badgeCount={index === CHATS_TAB_INDEX ? unreadCount : 0}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
