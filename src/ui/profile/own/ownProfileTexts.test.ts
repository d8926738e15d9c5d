/*
 * Checks the texts derived from a user: the contact with its copy label, the line under the name
 * and the rows of the edit menu. Users are built through User.fromJson from a few raw fields, so
 * the model's handling of missing fields is exercised too. The edit menu rows are flattened to
 * strings, which lets one comparison cover order, subtitle, accent and premium mark.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/User';
import { PHONE_PLACEHOLDER } from '../shared/profileTexts';
import { contactCopyLabel, contactOf, editMenuRows, handleLineOf } from './ownProfileTexts';

const user = (fields: Record<string, unknown>) => User.fromJson({ id: 1, first_name: 'Демо', ...fields });

describe('the contact row', () => {
  // Values are trimmed before the choice is made, so a phone of two blanks counts as missing and
  // the e-mail takes its place.
  it.each([
    ['a phone wins over the e-mail', { phone: ' +7 900 1 ', email: 'd@x.ru' }, '+7 900 1', 'Номер телефона'],
    ['without a phone, the e-mail', { phone: '  ', email: ' d@x.ru ' }, 'd@x.ru', 'E-mail'],
    ['with neither, the placeholder', { email: '' }, PHONE_PLACEHOLDER, 'Номер телефона'],
  ])('%s', (_name, fields, shown, label) => {
    const contact = contactOf(user(fields));
    expect(contact).toBe(shown);
    // The label is worked out from the displayed text alone, and the placeholder counts as a phone
    // number.
    expect(contactCopyLabel(contact)).toBe(label);
  });
});

describe('the line under the name', () => {
  // The username wins over the e-mail; with neither, the line is empty and no placeholder is used.
  it.each([
    [{ username: 'demo', email: 'd@x.ru' }, '@demo'],
    [{ email: 'd@x.ru' }, 'd@x.ru'],
    [{}, ''],
  ])('%j → %j', (fields, line) => expect(handleLineOf(user(fields))).toBe(line));
});

describe('the edit menu', () => {
  // Undefined fields are passed on as an undefined user. A row without the premium mark ends in "|
  // " because the empty last part is still joined.
  const summary = (fields: Record<string, unknown> | undefined) =>
    editMenuRows(fields && user(fields)).map((r) =>
      [r.action, r.subtitle, r.accentSubtitle ? 'accent' : 'grey', r.premiumMark ? 'mark' : ''].join(' | '),
    );

  it('offers a premium user the banner with its formats', () => {
    expect(summary({ is_premium: true, username: 'demo' })).toEqual([
      'edit | Имя, фамилия, юзернейм, о себе | grey | ',
      'color | Фон, темы оформления и подарки | grey | ',
      'avatar | Выбрать новое фото из галереи | grey | ',
      'banner | Статичный фон, Live-фото или GIF/WebP анимация | grey | ',
      'link | @demo | grey | ',
    ]);
  });

  it('marks the banner as premium for others, and has no link row without a username', () => {
    expect(summary({ is_premium: false })).toEqual([
      'edit | Имя, фамилия, юзернейм, о себе | grey | ',
      'color | Фон, темы оформления и подарки | grey | ',
      'avatar | Выбрать новое фото из галереи | grey | ',
      'banner | Доступно только с подпиской Premium | accent | mark',
    ]);
    // With no user at all the menu still has its four basic rows, again without the link.
    expect(summary(undefined)).toHaveLength(4);
  });
});
