// The white card: the code with the logo circle over its centre, and the caption under it.
import { useState, type Ref } from 'react';
import { SlidingDoorIcon } from '../../widgets/icons';
import { CAPTION_FONT_FAMILY, QR_CARD, QR_CARD_HEIGHT } from './qrCardLayout';
import type { QrSymbol } from './qrCodePainter';
import { QrCodeCanvas } from './QrCodeCanvas';
import { QR_LOGO_SRC } from './qrLogo';
import styles from './ProfileQrScreen.module.css';

interface QrCardProps {
  symbol: QrSymbol;
  /**
   * Drawn exactly as given, so at-signs and capitals are the caller's work. Its line has a fixed
   * height, and an empty caption leaves the card's size as it is.
   */
  caption: string;
  /**
   * Placed on the outermost element, so the holder gets the whole card, caption included, and not
   * just the code.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * Sizes are set inline from the `QR_CARD` constants while the rest of the look comes from the
 * style sheet, so a change of measure belongs in the constants.
 */
export function QrCard({ symbol, caption, ref }: QrCardProps) {
  // Goes one way: the first load error swaps the image for the door icon, and with the image gone
  // nothing tries again until the card is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div
      ref={ref}
      className={styles.profileQrCard}
      data-testid="profile-qr-card"
      style={{
        width: QR_CARD.width,
        height: QR_CARD_HEIGHT,
        borderRadius: QR_CARD.radius,
        padding: `${QR_CARD.padTop}px ${QR_CARD.padSide}px ${QR_CARD.padBottom}px`,
      }}
    >
      <div className={styles.profileQrCodeBox} style={{ width: QR_CARD.codeEdge, height: QR_CARD.codeEdge }}>
        <QrCodeCanvas symbol={symbol} />
        <div
          className={styles.profileQrLogo}
          style={{
            width: QR_CARD.logoCircle,
            height: QR_CARD.logoCircle,
            borderWidth: QR_CARD.logoRing,
            padding: QR_CARD.logoInset,
          }}
        >
          {logoFailed ? (
            <SlidingDoorIcon className={styles.profileQrLogoFallback} />
          ) : (
            <img src={QR_LOGO_SRC} alt="" onError={() => setLogoFailed(true)} />
          )}
        </div>
      </div>
      <div
        className={styles.profileQrCaption}
        data-testid="profile-qr-caption"
        style={{
          marginTop: QR_CARD.captionGap,
          height: QR_CARD.captionLine,
          lineHeight: `${QR_CARD.captionLine}px`,
          fontFamily: CAPTION_FONT_FAMILY,
          fontSize: QR_CARD.captionSize,
          fontWeight: QR_CARD.captionWeight,
          letterSpacing: QR_CARD.captionSpacing,
        }}
      >
        {caption}
      </div>
    </div>
  );
}
