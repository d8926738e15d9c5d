// What the own profile page derives from the signed-in user: the shown name, the handle, the contact row
// and the rows of the edit menu.
import { AppConstants } from '../../../core/AppConstants';
import type { User } from '../../../models/User';
import { PHONE_PLACEHOLDER } from '../shared/profileTexts';

/** The full name, else the username. */
export function shownNameOf(user: User): string {
  return user.fullName !== '' ? user.fullName : user.username;
}

/** The username without its leading at-signs. */
export function handleOf(user: User): string {
  return user.username.replace(/^@+/, '');
}

/** The line under the name: "@username", else the e-mail. */
export function handleLineOf(user: User): string {
  return user.username !== '' ? `@${user.username}` : (user.email ?? '');
}

/** The phone, else the e-mail, else the placeholder phone text. */
export function contactOf(user: User): string {
  const phone = user.phone?.trim() ?? '';
  if (phone !== '') return phone;
  const email = user.email?.trim() ?? '';
  return email !== '' ? email : PHONE_PLACEHOLDER;
}

/** What the copy confirmation calls the contact. */
export function contactCopyLabel(contact: string): string {
  return contact.includes('@') ? 'E-mail' : 'Номер телефона';
}

export function profileLinkOf(username: string): string {
  return `https://${AppConstants.externalLinkHost}/${username}`;
}

export type EditMenuAction = 'edit' | 'color' | 'avatar' | 'banner' | 'link';

export interface EditMenuRow {
  action: EditMenuAction;
  title: string;
  subtitle: string;
  /** The subtitle in the accent colour rather than grey. */
  accentSubtitle: boolean;
  /** A premium mark after the title. */
  premiumMark: boolean;
}

/** The edit menu's rows; premium is read once, when the menu opens. */
export function editMenuRows(user: User | undefined): EditMenuRow[] {
  const premium = user?.isPremium ?? false;
  const row = (action: EditMenuAction, title: string, subtitle: string): EditMenuRow => ({
    action,
    title,
    subtitle,
    accentSubtitle: false,
    premiumMark: false,
  });
  const rows = [
    row('edit', 'Редактировать профиль', 'Имя, фамилия, юзернейм, о себе'),
    row('color', 'Цвет профиля', 'Фон, темы оформления и подарки'),
    row('avatar', 'Изменить фото профиля', 'Выбрать новое фото из галереи'),
    premium
      ? row('banner', 'Изменить баннер', 'Статичный фон, Live-фото или GIF/WebP анимация')
      : {
          ...row('banner', 'Изменить баннер', 'Доступно только с подпиской Premium'),
          accentSubtitle: true,
          premiumMark: true,
        },
  ];
  const username = user?.username ?? '';
  if (username !== '') rows.push(row('link', 'Скопировать ссылку на профиль', `@${username}`));
  return rows;
}
