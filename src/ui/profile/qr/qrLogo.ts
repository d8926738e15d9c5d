// The application logo that the code embeds and the card's logo circle shows; loaded once.
export const QR_LOGO_SRC = `${import.meta.env.BASE_URL}lib/assets/logo.png`;

let logo: Promise<HTMLImageElement | null> | null = null;

/** The decoded logo, or null when it cannot be loaded (the code is then drawn without it). */
export function loadQrLogo(): Promise<HTMLImageElement | null> {
  logo ??= new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => {
      logo = null;
      resolve(null);
    };
    image.src = QR_LOGO_SRC;
  });
  return logo;
}
