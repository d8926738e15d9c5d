// Glyphs of the voice bubble and the photo viewer, from the app's symbol set; sized by CSS like every icon.
import type { ComponentProps, FunctionComponent } from 'react';
import BrokenImageRounded from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import CloseRounded from '@material-symbols/svg-400/rounded/close.svg?react';
import DoneAllRounded from '@material-symbols/svg-400/rounded/done_all.svg?react';
import CheckRounded from '@material-symbols/svg-400/rounded/check.svg?react';
import PauseRoundedFill from '@material-symbols/svg-400/rounded/pause-fill.svg?react';
import PlayArrowRoundedFill from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?react';

type SvgProps = ComponentProps<'svg'>;

/**
 * Wraps an SVG component so that it takes nothing but a class name. Call it at module level, as
 * below: a call during rendering would make a new component type each time, and React would
 * remount the icon.
 */
function glyph(Svg: FunctionComponent<SvgProps>, name: string): FunctionComponent<{ className: string }> {
  // The icon is hidden from screen readers, so a button showing only a glyph needs a label of its
  // own.
  const Glyph = ({ className }: { className: string }) => (
    <Svg className={`lumora-icon ${className}`} aria-hidden focusable={false} />
  );
  // Without this, React's developer tools would list each of these icons as "Glyph".
  Glyph.displayName = name;
  return Glyph;
}

export const PlayGlyph = glyph(PlayArrowRoundedFill, 'PlayGlyph');
export const PauseGlyph = glyph(PauseRoundedFill, 'PauseGlyph');
export const CloseGlyph = glyph(CloseRounded, 'CloseGlyph');
export const BrokenImageGlyph = glyph(BrokenImageRounded, 'BrokenImageGlyph');
export const TickGlyph = glyph(CheckRounded, 'TickGlyph');
export const DoubleTickGlyph = glyph(DoneAllRounded, 'DoubleTickGlyph');
