// The card's QR code on a canvas at the screen's pixel density; drawn again once the logo has loaded.
import { useEffect, useRef } from 'react';
import { QR_CARD } from './qrCardLayout';
import { paintQrCode, type QrSymbol } from './qrCodePainter';
import { loadQrLogo } from './qrLogo';
import styles from './ProfileQrScreen.module.css';

/**
 * The canvas stays mounted across symbols; the effect repaints it on each new one, because a
 * canvas keeps its pixels outside React's rendering.
 */
export function QrCodeCanvas({ symbol }: { symbol: QrSymbol }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let current = true;
    const paint = (logo: HTMLImageElement | null) => {
      const canvas = ref.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      // The bitmap counts device pixels while the style keeps the element at 245 CSS pixels: a
      // ratio of 2 gives 490, a ratio of 1.5 gives 367.5, rounded to 368.
      const edge = Math.round(QR_CARD.codeEdge * ratio);
      canvas.width = edge;
      canvas.height = edge;
      ctx.clearRect(0, 0, edge, edge);
      paintQrCode(
        ctx,
        symbol,
        { x: 0, y: 0, edge, margin: QR_CARD.codeMargin * ratio, logoEdge: QR_CARD.embeddedLogo * ratio },
        logo,
      );
    };
    // The code appears at once without its logo; if the load ends in null, this first drawing
    // stays.
    paint(null);
    void loadQrLogo().then((logo) => {
      // The cleanup clears the flag on unmount or a new symbol, so a late logo cannot draw the old
      // symbol over the new one.
      if (current && logo) paint(logo);
    });
    return () => {
      current = false;
    };
  }, [symbol]);

  return (
    <canvas
      ref={ref}
      className={styles.profileQrCode}
      role="img"
      aria-label="qr code"
      data-testid="profile-qr-code"
      style={{ width: QR_CARD.codeEdge, height: QR_CARD.codeEdge }}
    />
  );
}
