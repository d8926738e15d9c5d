// The own page's menu card (saved messages, the editor, the profile colour, the e-mail) and the sign-out
// button under it.
import type { ReactNode } from 'react';
import { argbToCss } from '../../../core/color';
import type { Chat } from '../../../models/Chat';
import type { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import type { User } from '../../../models/User';
import {
  BookmarkIcon,
  ChevronRightIcon,
  LockIcon,
  LogoutIcon,
  MailIcon,
  PaletteIcon,
  PersonIcon,
} from '../../widgets/icons';
import styles from '../ProfileTab.module.css';

const PREMIUM_BLUE = '#3b98ff';
const GREY = '#8e8e93';

/**
 * A CSS gradient needs at least two colour stops, so a theme with a single accent colour gives
 * that plain colour. Two colours a and b give "linear-gradient(to bottom right, a, b)". The theme
 * must have at least one accent colour.
 */
function swatchBackground(theme: ProfileColorTheme): string {
  const colors = theme.accentColors.map(argbToCss);
  return colors.length >= 2 ? `linear-gradient(to bottom right, ${colors.join(', ')})` : colors[0];
}

interface MenuRowProps {
  icon: ReactNode;
  /**
   * Left out, the inline colour is undefined and React sets none, so the stylesheet's colour
   * applies; the same holds for titleColor.
   */
  iconColor?: string;
  title: string;
  titleColor?: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

function MenuRow({ icon, iconColor, title, titleColor, subtitle, trailing, onTap }: MenuRowProps) {
  const body = (
    <>
      <span className={styles.ownMenuRowIcon} style={{ color: iconColor }}>
        {icon}
      </span>
      <span className={styles.ownMenuRowText}>
        <span className={styles.ownMenuRowTitle} style={{ color: titleColor }}>
          {title}
        </span>
        <span className={styles.ownMenuRowSubtitle}>{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  // Only a row with an action becomes a button. Without onTap the same body sits in a plain div,
  // so it takes no keyboard focus and is not announced as a control.
  return onTap ? (
    <button type="button" className={styles.ownMenuRow} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.ownMenuRow}>{body}</div>
  );
}

export interface OwnMenuCardProps {
  me: User;
  /**
   * Undefined drops the saved messages row altogether.
   */
  savedChat: Chat | undefined;
  theme: ProfileColorTheme;
  onSaved: (chat: Chat) => void;
  onEdit: () => void;
  /**
   * Called with or without premium: the locked look does not disable the row, so the caller has to
   * decide what a tap does.
   */
  onColor: () => void;
  onLogout: () => void;
}

export function OwnMenuCard({ me, savedChat, theme, onSaved, onEdit, onColor, onLogout }: OwnMenuCardProps) {
  const premium = me.isPremium;
  const email = me.email ?? '';
  const chevron = <ChevronRightIcon className={styles.ownMenuRowChevron} />;
  // Rows are gathered in an array because the first and the last are optional, and the dividers
  // are placed by final position.
  const rows: ReactNode[] = [];
  if (savedChat) {
    rows.push(
      <MenuRow
        key="saved"
        icon={<BookmarkIcon />}
        title="Избранное"
        subtitle="Сохраненные сообщения"
        trailing={chevron}
        onTap={() => onSaved(savedChat)}
      />,
    );
  }
  // These two rows are present for every user. Without premium the colour row turns grey, its
  // swatch fades to 0.45 and a lock replaces the chevron, yet the theme's name stays readable.
  rows.push(
    <MenuRow
      key="edit"
      icon={<PersonIcon />}
      title="Редактировать профиль"
      subtitle={me.username !== '' ? `@${me.username}` : 'Имя, юзернейм, описание'}
      trailing={chevron}
      onTap={onEdit}
    />,
    <MenuRow
      key="color"
      icon={<PaletteIcon />}
      iconColor={premium ? PREMIUM_BLUE : GREY}
      title="Цвет профиля"
      titleColor={premium ? '#fff' : GREY}
      subtitle={theme.name}
      trailing={
        <>
          <span
            className={styles.ownMenuRowSwatch}
            data-testid="profile-color-swatch"
            style={{ background: swatchBackground(theme), opacity: premium ? 1 : 0.45 }}
          />
          {premium ? chevron : <LockIcon className={styles.ownMenuRowLock} />}
        </>
      }
      onTap={onColor}
    />,
  );
  // The address is for reading only: with no onTap it renders as a div and has no chevron.
  if (email !== '') {
    rows.push(<MenuRow key="mail" icon={<MailIcon />} title="Электронная почта" subtitle={email} />);
  }
  // A divider goes before each row except the first, so four rows get three dividers and two rows
  // get one. The "d" keys keep dividers apart from the named row keys. The sign-out button stands
  // outside the section and gets no divider.
  return (
    <>
      <section className={styles.ownMenuCard} data-testid="own-menu-card">
        {rows.flatMap((row, i) =>
          i === 0 ? [row] : [<hr key={`d${i}`} className={styles.ownMenuCardDivider} />, row],
        )}
      </section>
      <button type="button" className={styles.ownLogout} onClick={onLogout}>
        <LogoutIcon />
        Выйти из аккаунта
      </button>
    </>
  );
}
