// The counter texts under a channel post: its views ("1.5K") and its comments row ("21 комментарий").
import { russianCount } from '../../../core/russianFormat/russianPlural';

/** `tenths` tenths written with one decimal, a trailing ".0" dropped. */
function tenthsText(tenths: number): string {
  const rest = tenths % 10;
  return rest === 0 ? String((tenths - rest) / 10) : `${(tenths - rest) / 10}.${rest}`;
}

/**
 * 0 and below read as 1; below 1000 the number; then thousands ("K") and millions ("M") with one decimal.
 * The rounding decides the unit, so 999,950 reads "1M", never "1000K".
 */
export function formatViewsCount(count: number): string {
  const n = Math.max(1, Math.trunc(count));
  if (n < 1000) return String(n);
  const thousands = Math.round(n / 100);
  if (thousands < 10_000) return `${tenthsText(thousands)}K`;
  return `${tenthsText(Math.round(n / 100_000))}M`;
}

/** "Прокомментировать" without comments, else the count with its Russian plural. */
export function formatCommentsCount(count: number): string {
  const n = Math.trunc(count);
  return n < 1 ? 'Прокомментировать' : russianCount(n, ['комментарий', 'комментария', 'комментариев']);
}
