// The three privacy choices of the own account: who sees the last-seen time, the Sparks balance and the
// avatar. Each is "all" (the default) or "nobody".
import type { PrivacyValue, User } from '../../../models/User';
import type { PrivacyField } from '../../../providers/auth/PendingPrivacy';
import { raisedFailure } from '../../../services/api/ApiFrame';
import { userErrorText } from '../../widgets/userErrorText';
import { AccountCircleOutlinedIcon, ClockIcon, SparklesIcon, type IconComponent } from '../../widgets/icons';

export interface PrivacyChoice {
  id: string;
  field: PrivacyField;
  title: string;
  icon: IconComponent;
  /** The icon square's colour. */
  color: string;
  sheetTitle: string;
  sheetSubtitle: string;
  explanation: string;
}

export const PRIVACY_CHOICES: readonly PrivacyChoice[] = [
  {
    id: 'last-seen',
    field: 'privacyLastSeen',
    title: 'Активность',
    icon: ClockIcon,
    color: '#34C759',
    sheetTitle: 'Кто видит, когда я в сети',
    sheetSubtitle: 'Время захода и онлайн',
    explanation:
      'Если вы выберете «Никто», другие пользователи будут видеть надпись «Был(а) недавно» вместо точного времени вашего онлайна.',
  },
  {
    id: 'sparks',
    field: 'privacySparks',
    title: 'Баланс Sparks',
    icon: SparklesIcon,
    color: '#FF9500',
    sheetTitle: 'Кто видит баланс Sparks',
    sheetSubtitle: 'Отображение в профиле',
    explanation:
      'Если вы выберете «Никто», плашка с балансом Sparks в вашем профиле будет скрыта для всех пользователей, кроме вас.',
  },
  {
    id: 'avatar',
    field: 'privacyAvatar',
    title: 'Аватарка',
    icon: AccountCircleOutlinedIcon,
    color: '#007AFF',
    sheetTitle: 'Кто видит мою аватарку',
    sheetSubtitle: 'Фотография профиля',
    explanation:
      'Если вы выберете «Никто», ваше фото профиля не будет видно никому — другие пользователи увидят стандартный значок с инициалами. Вы по-прежнему будете видеть свою аватарку.',
  },
];

/** A choice's value for the signed-in user; nobody signed in counts as "all". */
export function privacyValueOf(user: User | undefined, field: PrivacyField): PrivacyValue {
  return user?.[field] ?? 'all';
}

/** "Никто" for "nobody", "Все" for anything else. */
export function privacyLabel(value: PrivacyValue): string {
  return value === 'nobody' ? 'Никто' : 'Все';
}

/** What the screen says when a change did not reach the server: the server's reason when it gave one. */
export function privacyFailureText(error: unknown): string {
  const reason = userErrorText(raisedFailure(error, ['error', 'message'], 'Не удалось выполнить запрос'));
  return `Не удалось изменить настройку: ${reason}`;
}
