// One gift of the send-gift catalogue, and the catalogue itself: six built-in gifts with their prices.

export class CatalogGiftItem {
  constructor(
    /** The gift's identifier, sent to the server as "giftId". */
    readonly slug: string,
    readonly name: string,
    /** Path of the model's picture or animation file. */
    readonly asset: string,
    /** Price in Sparks. */
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  /** A still picture; any other asset is an animation file. */
  get isImage(): boolean {
    const a = this.asset.toLowerCase();
    return a.endsWith('.png') || a.endsWith('.jpg') || a.endsWith('.webp');
  }
}

export const GIFT_CATALOGUE: readonly CatalogGiftItem[] = Object.freeze([
  new CatalogGiftItem('cars', 'Lada Priora', 'lib/assets/gifts/cars/lada-model-priora.png', 50),
  new CatalogGiftItem('gargona', 'Chrome Gorgon', 'lib/assets/gifts/gargona/Chrome-Gorgon.json', 50),
  new CatalogGiftItem('girl', 'Anime Girl', 'lib/assets/gifts/girl/animegirl.json', 50),
  new CatalogGiftItem('quorvel', 'Bumblebee', 'lib/assets/gifts/quorvel/Bumblebee.json', 50),
  new CatalogGiftItem('bear', 'Мишка', 'lib/assets/gifts/standart/bear.json', 20),
  new CatalogGiftItem('heart', 'Сердечко', 'lib/assets/gifts/standart/heart.json', 20),
]);
