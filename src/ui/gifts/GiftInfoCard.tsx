// The information card: the person row, then either the date or the collectible's model and backdrop,
// cross-faded (with the card's height) when one gives way to the other.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GiftPersonChip, type GiftPersonChipProps } from './GiftPersonChip';
import styles from './GiftDetailModal.module.css';

/**
 * Lays out labelled rows in a card whose lower half switches between two contents. GiftInfoCard
 * builds both on each render, and CrossFade mounts the shown one, plus the outgoing one for 450 ms
 * after a switch. The height is measured from the shown part and set inline, which gives the
 * stylesheet two numbers to move between.
 */
export interface CollectibleRows {
  model: string;
  modelRarity: string;
  backdrop: string;
  backdropRarity: string;
}

export interface GiftInfoCardProps {
  personLabel: string;
  person: GiftPersonChipProps;
  /** The date text, or the collectible rows in its place. */
  date: string;
  collectible: CollectibleRows;
  /** The date part; the collectible part otherwise. */
  showDate: boolean;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.giftInfoRow}>
      <span className={styles.giftInfoLabel}>{label}</span>
      <span className={styles.giftInfoValue}>{children}</span>
    </div>
  );
}

function Divider() {
  return <div className={styles.giftInfoDivider} />;
}

function RarityPill({ text }: { text: string }) {
  return <span className={styles.giftInfoPill}>{text}</span>;
}

/**
 * How long the outgoing part stays mounted. A value shorter than the fade in the stylesheet would
 * cut that part off midway.
 */
const CROSS_FADE_MS = 450;

/**
 * The shown part sets the height, which follows it over the cross-fade; the part that gives way stays
 * until it has faded out.
 */
function CrossFade({
  first,
  second,
  showFirst,
}: {
  first: ReactNode;
  second: ReactNode;
  showFirst: boolean;
}) {
  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  // Undefined leaves the height to the content until a part has been measured.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [leaving, setLeaving] = useState<'first' | 'second' | null>(null);
  // The last value the effect has handled. It starts equal to showFirst, so mounting the card
  // starts no fade.
  const previous = useRef(showFirst);
  // This has to be a layout effect: the render that flips showFirst already drops the old part,
  // and setLeaving brings it back before the browser paints.
  useLayoutEffect(() => {
    if (previous.current === showFirst) return;
    previous.current = showFirst;
    setLeaving(showFirst ? 'second' : 'first');
    const timer = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    // Cancels the timer of an interrupted fade. With a flip at 0 ms and another at 200 ms, the
    // first timer would otherwise fire at 450 and end a fade that should last until 650.
    return () => clearTimeout(timer);
  }, [showFirst]);
  // Measures on a switch and again when the leaving part is mounted or removed. A height of 0, as
  // when nothing is laid out, becomes undefined so that the card does not collapse.
  useLayoutEffect(() => {
    const shown = showFirst ? firstRef.current : secondRef.current;
    setHeight(shown?.offsetHeight || undefined);
  }, [showFirst, leaving]);
  const part = (isFirst: boolean, content: ReactNode) => {
    const shown = isFirst === showFirst;
    // After showFirst turns false, the first part is no longer shown but equals leaving, so it
    // stays, hidden from assistive technology; 450 ms later leaving is null and the part is
    // removed.
    if (!shown && leaving !== (isFirst ? 'first' : 'second')) return null;
    return (
      <div
        ref={isFirst ? firstRef : secondRef}
        className={`${styles.giftCrossfadePart}${shown ? ` ${styles.isShown}` : ` ${styles.isLeaving}`}`}
        aria-hidden={!shown}
      >
        {content}
      </div>
    );
  };
  return (
    <div className={styles.giftCrossfade} style={{ height }}>
      {part(true, first)}
      {part(false, second)}
    </div>
  );
}

export function GiftInfoCard({ personLabel, person, date, collectible: rows, showDate }: GiftInfoCardProps) {
  return (
    <div className={styles.giftInfo} data-testid="gift-info">
      <Row label={personLabel}>
        <GiftPersonChip {...person} />
      </Row>
      <Divider />
      <CrossFade
        showFirst={showDate}
        first={
          <Row label="Дата">
            <span className={styles.giftInfoDate}>{date}</span>
          </Row>
        }
        second={
          <>
            <Row label="Модель">
              <span className={styles.giftInfoName}>{rows.model}</span>
              <RarityPill text={rows.modelRarity} />
            </Row>
            <Divider />
            <Row label="Фон">
              <span className={styles.giftInfoName}>{rows.backdrop}</span>
              <RarityPill text={rows.backdropRarity} />
            </Row>
          </>
        }
      />
    </div>
  );
}
