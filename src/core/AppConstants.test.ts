/*
 * Checks that AppConstants passes the deployment settings through and turns media paths into
 * absolute addresses. Expected values are read from settings, not written out, so the cases hold
 * for any deployment.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from './AppConstants';
import { settings } from './settings';

describe('AppConstants', () => {
  it('takes its values from the deployment settings', () => {
    expect({
      apiBaseUrl: AppConstants.apiBaseUrl,
      wsUrl: AppConstants.wsUrl,
      publicLinkBase: AppConstants.publicLinkBase,
      externalLinkHost: AppConstants.externalLinkHost,
      developerUsername: AppConstants.developerUsername,
      officialUsername: AppConstants.officialUsername,
      reservedBotUsername: AppConstants.reservedBotUsername,
    }).toEqual({
      apiBaseUrl: settings.apiBaseUrl,
      wsUrl: settings.wsUrl,
      publicLinkBase: settings.publicLinkBase,
      externalLinkHost: settings.externalLinkHost,
      developerUsername: settings.developerUsername,
      officialUsername: settings.officialUsername,
      reservedBotUsername: settings.reservedBotUsername,
    });
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['uploads/a.png', `${settings.apiBaseUrl}/uploads/a.png`],
    ['/uploads/a.png', `${settings.apiBaseUrl}/uploads/a.png`],
    ['HTTPS://upper', `${settings.apiBaseUrl}/HTTPS://upper`],
  ])('formatMediaUrl(%j) is %j', (path, expected) => {
    expect(AppConstants.formatMediaUrl(path)).toBe(expected);
  });
});
