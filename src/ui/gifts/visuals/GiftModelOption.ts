// One model of an upgrade collection: its display name, its asset and its rarity label.

const GIFTS = 'lib/assets/gifts/';

export class GiftModelOption {
  constructor(
    readonly name: string,
    /** Asset path of a picture or an animation file. */
    readonly file: string,
    /** A label only ("30.0%"): shown and sent, never used for a choice. */
    readonly rarity: string,
  ) {
    Object.freeze(this);
  }

  get assetPath(): string {
    const p = this.file.replaceAll('\\', '/').trim();
    if (p.startsWith(GIFTS)) return p;
    if (p.startsWith('assets/gifts/')) return `lib/${p}`;
    if (p.startsWith('/gifts/')) return `lib/assets${p}`;
    return `${GIFTS}${p}`;
  }

  get isImage(): boolean {
    const f = this.file.toLowerCase();
    return f.endsWith('.png') || f.endsWith('.jpg') || f.endsWith('.webp');
  }
}
