// The saved picture: the card drawn again from the same data at three pixels per point, centred on the
// dark radial background of 1080 × 1440 pixels. The browser cannot capture a laid-out view, so the card's
// look is repeated here from the shared measures.
import {
  CAPTION_FONT_FAMILY,
  QR_BACKGROUND_COLORS,
  QR_CARD,
  QR_CARD_HEIGHT,
  QR_PICTURE,
} from './qrCardLayout';
import { paintQrCode, type QrSymbol } from './qrCodePainter';

export interface QrCardPicture {
  symbol: QrSymbol;
  caption: string;
  logo: CanvasImageSource | null;
}

/** Where the card lies in the picture: centred, cropped evenly when larger. */
function cardPlacement(): { x: number; y: number; width: number; height: number } {
  const width = QR_CARD.width * QR_PICTURE.pixelRatio;
  const height = QR_CARD_HEIGHT * QR_PICTURE.pixelRatio;
  return { x: (QR_PICTURE.width - width) / 2, y: (QR_PICTURE.height - height) / 2, width, height };
}

function paintBackground(ctx: CanvasRenderingContext2D): void {
  const { width, height } = QR_PICTURE;
  const gradient = ctx.createRadialGradient(540, 648, 0, 540, 648, 918);
  QR_BACKGROUND_COLORS.forEach((color, i) => gradient.addColorStop(i / 2, color));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
}

function paintCard(ctx: CanvasRenderingContext2D, picture: QrCardPicture): void {
  const s = QR_PICTURE.pixelRatio;
  const card = cardPlacement();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(card.x, card.y, card.width, card.height, QR_CARD.radius * s);
  ctx.fill();

  const code = {
    x: card.x + ((QR_CARD.width - QR_CARD.codeEdge) / 2) * s,
    y: card.y + QR_CARD.padTop * s,
    edge: QR_CARD.codeEdge * s,
  };
  paintQrCode(
    ctx,
    picture.symbol,
    { ...code, margin: QR_CARD.codeMargin * s, logoEdge: QR_CARD.embeddedLogo * s },
    picture.logo,
  );

  // The logo circle: a white ring around a black disc holding the logo.
  const cx = code.x + code.edge / 2;
  const cy = code.y + code.edge / 2;
  const outer = (QR_CARD.logoCircle / 2) * s;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, cy, outer, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#000000';
  ctx.beginPath();
  ctx.arc(cx, cy, outer - QR_CARD.logoRing * s, 0, 2 * Math.PI);
  ctx.fill();
  if (picture.logo) {
    const logoEdge = (QR_CARD.logoCircle - 2 * (QR_CARD.logoRing + QR_CARD.logoInset)) * s;
    ctx.drawImage(picture.logo, cx - logoEdge / 2, cy - logoEdge / 2, logoEdge, logoEdge);
  }

  ctx.fillStyle = '#000000';
  ctx.font = `${QR_CARD.captionWeight} ${QR_CARD.captionSize * s}px ${CAPTION_FONT_FAMILY}`;
  ctx.letterSpacing = `${QR_CARD.captionSpacing * s}px`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const captionTop = code.y + code.edge + QR_CARD.captionGap * s;
  const innerWidth = (QR_CARD.width - 2 * QR_CARD.padSide) * s;
  ctx.fillText(
    picture.caption,
    card.x + card.width / 2,
    captionTop + (QR_CARD.captionLine * s) / 2,
    innerWidth,
  );
}

/** The composed picture on a new canvas; null when the browser gives no 2D context. */
export async function composeQrCardPicture(picture: QrCardPicture): Promise<HTMLCanvasElement | null> {
  const canvas = document.createElement('canvas');
  canvas.width = QR_PICTURE.width;
  canvas.height = QR_PICTURE.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // The caption's face must be loaded, or the canvas would draw it in a fallback face.
  await document.fonts.load(
    `${QR_CARD.captionWeight} ${QR_CARD.captionSize}px ${CAPTION_FONT_FAMILY}`,
    picture.caption,
  );
  paintBackground(ctx);
  paintCard(ctx, picture);
  return canvas;
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
