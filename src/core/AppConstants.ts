// Service addresses and configured usernames (deployment settings), and the media address rule.
import { settings } from './settings';

export class AppConstants {
  private constructor() {}

  /** The server base address, without a trailing slash. */
  static get apiBaseUrl(): string {
    return settings.apiBaseUrl;
  }

  /** The WebSocket address (".../ws"). */
  static get wsUrl(): string {
    return settings.wsUrl;
  }

  /** The public web address that profile, channel and group links are built on. */
  static get publicLinkBase(): string {
    return settings.publicLinkBase;
  }

  /** Host (no scheme) of the other messenger's short links: the copied profile link and the QR scanner. */
  static get externalLinkHost(): string {
    return settings.externalLinkHost;
  }

  /** Maps to the "dev" verification when the server sends none. Lower case. */
  static get developerUsername(): string {
    return settings.developerUsername;
  }

  /** The service's official account: "verified" when the server sends no kind. Lower case. */
  static get officialUsername(): string {
    return settings.officialUsername;
  }

  /** The bot-making bot: "verified" when the server sends no kind, and always a bot. Lower case. */
  static get reservedBotUsername(): string {
    return settings.reservedBotUsername;
  }

  /** A server media path as an absolute address on the server host; absolute addresses pass unchanged. */
  static formatMediaUrl(path?: string | null): string {
    if (path === undefined || path === null || path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return AppConstants.apiBaseUrl + (path.startsWith('/') ? path : `/${path}`);
  }
}
