// The QR card's measures in points, shared by the card on the screen and the saved picture, so both look
// the same.
export const QR_CARD = {
  width: 295,
  radius: 34,
  padSide: 20,
  padTop: 22,
  padBottom: 20,
  /** The square of the code. */
  codeEdge: 245,
  /** The quiet zone inside the code's square. */
  codeMargin: 8,
  /** The logo the code itself embeds, under the logo circle. */
  embeddedLogo: 44,
  logoCircle: 48,
  logoRing: 3,
  logoInset: 8,
  captionGap: 18,
  captionSize: 21,
  captionLine: 25,
  captionWeight: 900,
  captionSpacing: 0.8,
} as const;

export const QR_CARD_HEIGHT =
  QR_CARD.padTop + QR_CARD.codeEdge + QR_CARD.captionGap + QR_CARD.captionLine + QR_CARD.padBottom;

export const CAPTION_FONT_FAMILY = '"SF Pro Display", "SF Pro Text", system-ui, sans-serif';

/** The saved picture: the card at three pixels per point on a 1080 × 1440 background. */
export const QR_PICTURE = { width: 1080, height: 1440, pixelRatio: 3 } as const;

/** The background of the page and of the picture, from the centre outwards. */
export const QR_BACKGROUND_COLORS = ['#282828', '#141414', '#070707'] as const;
