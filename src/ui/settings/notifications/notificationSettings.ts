// The nine notification and sound choices: their sections, texts, icons and preference keys. Each is an
// on-off value stored under its key; a missing key means on, so the defaults come back by removing the keys.
import type { PreferenceStore } from '../../../platform/Preferences';
import {
  GiftCardIcon,
  HeartFilledIcon,
  MegaphoneIcon,
  MusicNoteIcon,
  PersonIcon,
  SendIcon,
  SpeakerIcon,
  VibrationIcon,
  VisibilityIcon,
  type IconComponent,
} from '../../widgets/icons';

interface NotificationSetting {
  key: string;
  title: string;
  subtitle: string;
  icon: IconComponent;
  /** The icon square's colour. */
  color: string;
}

export interface NotificationSection {
  title: string;
  settings: readonly NotificationSetting[];
}

export const NOTIFICATION_SECTIONS: readonly NotificationSection[] = [
  {
    title: 'УВЕДОМЛЕНИЯ О СООБЩЕНИЯХ',
    settings: [
      {
        key: 'lumora_notif_private_chats',
        title: 'Личные чаты',
        subtitle: 'Оповещения от собеседников',
        icon: PersonIcon,
        color: '#007AFF',
      },
      {
        key: 'lumora_notif_channels',
        title: 'Группы и каналы',
        subtitle: 'Оповещения о новых постах',
        icon: MegaphoneIcon,
        color: '#FF9500',
      },
      {
        key: 'lumora_notif_preview',
        title: 'Показывать текст',
        subtitle: 'Отображать текст в уведомлениях',
        icon: VisibilityIcon,
        color: '#5856D6',
      },
    ],
  },
  {
    title: 'ЗВУКИ И ВИБРАЦИЯ',
    settings: [
      {
        key: 'lumora_notif_sounds',
        title: 'Звук сообщений',
        subtitle: 'Воспроизводить сигнал при входящих',
        icon: SpeakerIcon,
        color: '#FF2D55',
      },
      {
        key: 'lumora_notif_vibration',
        title: 'Вибрация',
        subtitle: 'Тактильный отклик при оповещениях',
        icon: VibrationIcon,
        color: '#AF52DE',
      },
      {
        key: 'lumora_notif_in_app',
        title: 'Звуки в приложении',
        subtitle: 'Звуки при открытии и действиях',
        icon: MusicNoteIcon,
        color: '#34C759',
      },
      {
        key: 'lumora_notif_sent_sound',
        title: 'Звук отправки сообщения',
        subtitle: 'Короткий сигнал при отправке',
        icon: SendIcon,
        color: '#30B0C7',
      },
    ],
  },
  {
    title: 'СОБЫТИЯ',
    settings: [
      {
        key: 'lumora_notif_gifts',
        title: 'Получение подарков',
        subtitle: 'Когда кто-то дарит вам подарок',
        icon: GiftCardIcon,
        color: '#FF9F0A',
      },
      {
        key: 'lumora_notif_reactions',
        title: 'Реакции',
        subtitle: 'Оповещения о реакциях на сообщения',
        icon: HeartFilledIcon,
        color: '#FF3B30',
      },
    ],
  },
];

/** The keys in screen order, which is also the order of the reads and the removals. */
const NOTIFICATION_KEYS: readonly string[] = NOTIFICATION_SECTIONS.flatMap((section) =>
  section.settings.map((setting) => setting.key),
);

export type NotificationValues = Readonly<Record<string, boolean>>;

/** Every choice on: what a fresh installation shows. */
export function defaultNotificationValues(): NotificationValues {
  return Object.fromEntries(NOTIFICATION_KEYS.map((key) => [key, true]));
}

/** The stored choices; a missing key (or one holding something else than a Boolean) reads as on. */
export async function loadNotificationValues(store: PreferenceStore): Promise<NotificationValues> {
  const values: Record<string, boolean> = {};
  for (const key of NOTIFICATION_KEYS) values[key] = (await store.getBool(key)) ?? true;
  return values;
}

/** Removes the nine keys one after another, so that the defaults apply again. */
export async function resetNotificationValues(store: PreferenceStore): Promise<void> {
  for (const key of NOTIFICATION_KEYS) await store.remove(key);
}
