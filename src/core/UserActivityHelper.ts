// Russian presence lines ("в сети", "был(а) ...") and member and subscriber counts with plural forms.
import { parseIsoDateTime } from './isoDateTime';
import { sameLocalDay } from './russianFormat/calendarDays';
import { dayAndMonth, MONTHS_GENITIVE } from './russianFormat/monthNames';
import { russianCount } from './russianFormat/russianPlural';
import { clockTime } from './russianFormat/twoDigits';

const DATE_BLANK_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;
const DATE_T_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

export interface ActivityOptions {
  isActivityHidden?: boolean;
  isBot?: boolean;
  isChannel?: boolean;
  isLongTimeAgo?: boolean;
}

export class UserActivityHelper {
  private constructor() {}

  /**
   * Reads a last-seen stamp. The server writes zone-less stamps in UTC ("date time" or "dateTtime"), so
   * those get a "Z"; a "T" stamp with fractional seconds and no zone stays local. Throws on bad input.
   */
  private static safeParseDate(text: string): Date {
    let t = text.trim();
    if (DATE_BLANK_TIME.test(t)) t = `${t.replace(' ', 'T')}Z`;
    else if (DATE_T_TIME.test(t)) t = `${t}Z`;
    const date = parseIsoDateTime(t);
    if (date === null) throw new RangeError(`not a date: ${text}`);
    return date;
  }

  private static formatMinutesAgo(minutes: number): string {
    return russianCount(minutes, ['минуту назад', 'минуты назад', 'минут назад']);
  }

  /** The presence line of a user, bot or channel. */
  static formatActivity(
    isOnline: boolean | null | undefined,
    lastSeen: string | null | undefined,
    options: ActivityOptions = {},
  ): string {
    if (options.isChannel) return 'канал';
    if (options.isBot) return 'бот';
    if (options.isLongTimeAgo) return 'был(а) очень давно';
    if (options.isActivityHidden) return 'был(а) недавно';
    if (isOnline === true) return 'в сети';
    if (lastSeen === null || lastSeen === undefined || lastSeen.trim() === '') return 'был(а) недавно';
    try {
      const seen = UserActivityHelper.safeParseDate(lastSeen);
      const now = new Date();
      const elapsedMs = now.getTime() - seen.getTime();
      if (Math.trunc(elapsedMs / 1000) < 60) return 'был(а) только что';
      const minutes = Math.trunc(elapsedMs / 60_000);
      if (minutes < 60) return `был(а) в сети ${UserActivityHelper.formatMinutesAgo(minutes)}`;
      const time = clockTime(seen);
      if (sameLocalDay(seen, now)) return `был(а) в сети сегодня в ${time}`;
      if (sameLocalDay(seen, new Date(now.getTime() - 24 * 3_600_000)))
        return `был(а) в сети вчера в ${time}`;
      const dayMonth = dayAndMonth(seen, MONTHS_GENITIVE);
      if (seen.getFullYear() === now.getFullYear()) return `был(а) в сети ${dayMonth} в ${time}`;
      return `был(а) в сети ${dayMonth} ${String(seen.getFullYear()).padStart(4, '0')} г.`;
    } catch {
      return 'был(а) недавно';
    }
  }

  /** "N участник(а/ов)", plus ", K в сети" when `onlineCount` is 1 or more. */
  static formatMembers(count: number, options: { onlineCount?: number | null } = {}): string {
    const text = russianCount(Math.abs(count), ['участник', 'участника', 'участников']);
    const online = options.onlineCount;
    return online !== undefined && online !== null && online >= 1 ? `${text}, ${online} в сети` : text;
  }

  static formatSubscribers(count: number): string {
    return russianCount(Math.abs(count), ['подписчик', 'подписчика', 'подписчиков']);
  }
}
