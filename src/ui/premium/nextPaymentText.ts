// The premium status box's payment line: when the subscription runs out, as the user record holds it.
import { parseIsoDateTime } from '../../core/isoDateTime';
import { dayAndMonth, MONTHS_GENITIVE } from '../../core/russianFormat/monthNames';

/** From this year on the subscription counts as never ending. */
const PERPETUAL_YEAR = 2099;

const ZONED = /([zZ]|[+-]\d\d(:?\d\d)?)$/;

/** "15 марта 2027 г." (local time), "Бессрочно", "по расписанию", or the text itself when it is no date. */
export function formatNextPaymentDate(premiumUntil: string | undefined | null): string {
  const t = (premiumUntil ?? '').trim();
  if (t === '') return 'по расписанию';
  const date = parseIsoDateTime(t);
  if (!date) return t;
  // The year as the stamp writes it: a zoned stamp's own (UTC) year, a zone-less one's local year.
  const year = ZONED.test(t) ? date.getUTCFullYear() : date.getFullYear();
  if (year >= PERPETUAL_YEAR) return 'Бессрочно';
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `${dayAndMonth(date, MONTHS_GENITIVE)} ${yyyy} г.`;
}
