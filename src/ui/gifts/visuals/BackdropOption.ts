// One backdrop of the upgrade table: its display name, its rarity label, its two colours and their CSS text.
import type { ArgbColor } from '../../../core/color';

/** Six lower-case hexadecimal digits of a colour, without its alpha. */
function hex6(color: ArgbColor): string {
  return (color & 0xffffff).toString(16).padStart(6, '0');
}

export class BackdropOption {
  /** The CSS text of the backdrop, as it is stored with an upgraded gift and sent to the server. */
  readonly gradient: string;

  constructor(
    readonly name: string,
    /** A label only ("2.5%"): shown and sent, never used for a choice. */
    readonly rarity: string,
    /** Centre first, edge second. */
    readonly colors: readonly [ArgbColor, ArgbColor],
    gradient?: string,
  ) {
    this.gradient = gradient ?? `radial-gradient(circle, #${hex6(colors[0])} 0%, #${hex6(colors[1])} 100%)`;
    Object.freeze(this);
  }
}
