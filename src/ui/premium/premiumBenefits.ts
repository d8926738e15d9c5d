// What the subscription offers, in the order the offer lists it.
import type { IconComponent } from '../widgets/icons';
import {
  BrushFilledIcon,
  LayersFilledIcon,
  PhotoOnRectangleFilledIcon,
  StarIcon,
  VisibilityOffFilledIcon,
  WaveformIcon,
} from '../widgets/icons';

export interface PremiumBenefit {
  /**
   * The component itself, not a rendered element: the sheet's row creates the element from it.
   */
  icon: IconComponent;
  /** The tile's colour (CSS). */
  color: string;
  /**
   * Also serves as the React key of the row, so two benefits must not share a title.
   */
  title: string;
  description: string;
}

/**
 * The sheet maps this array straight to rows, so the array order is the display order. The sheet's
 * test compares all six titles in sequence, so adding, renaming or moving an entry means changing
 * that list too. Each colour goes unchanged into the tile's inline background style.
 */
export const PREMIUM_BENEFITS: readonly PremiumBenefit[] = [
  {
    icon: LayersFilledIcon,
    color: '#007aff',
    title: 'x2 лимиты',
    description:
      'Более 1000 каналов в списке чатов, создание до 8 каналов, 20 ботов и 10 закреплённых чатов.',
  },
  {
    icon: WaveformIcon,
    color: '#af52de',
    title: 'Распознавание голоса',
    description: 'Мгновенная расшифровка голосовых сообщений в текст.',
  },
  {
    icon: StarIcon,
    color: '#ff9f0a',
    title: 'Значок премиума около ника',
    description: 'Эксклюзивная звезда Lumora Premium рядом с вашим именем в профиле и чатах.',
  },
  {
    icon: PhotoOnRectangleFilledIcon,
    color: '#30b0c7',
    title: 'Установка баннеров в свой профиль',
    description: 'Персональные обложки и баннеры в шапке вашего профиля.',
  },
  {
    icon: BrushFilledIcon,
    color: '#ff2d55',
    title: 'Цвет профиля',
    description: 'Индивидуальная цветовая гамма профиля и кастомные шрифты.',
  },
  {
    icon: VisibilityOffFilledIcon,
    color: '#34c759',
    title: 'Отключение рекламы',
    description: 'Чистый интерфейс без рекламных блоков и объявлений.',
  },
];
