import type { LabelTable } from './labels'

/**
 * The names of the tile styles and tag icons, for the pickers that offer them. Apart from the
 * label table, so that only the screens with a picker load them.
 */
export interface ChoiceNames {
  /** The ten tile styles, by name. */
  styles: Record<string, string>
  /** The eighteen tag icons, by name. */
  icons: Record<string, string>
}

export const enChoices: ChoiceNames = {
  styles: {
    'bg-yellow-saffron': 'Saffron',
    'bg-blue-steel': 'Steel blue',
    'bg-blue-hoki': 'Grey blue',
    'bg-red-sunglo': 'Red',
    'bg-green-turquoise': 'Turquoise',
    'bg-blue-madison': 'Dark blue',
    'bg-purple-studio': 'Purple',
    'bg-green-meadow': 'Green',
    'bg-grey-cascade': 'Grey',
    'bg-yellow-lemon': 'Olive',
  },
  icons: {
    'icon-speedometer': 'Speedometer',
    'icon-social-dribbble': 'Ball',
    'icon-screen-desktop': 'Screen',
    'icon-plane': 'Plane',
    'icon-moustache': 'Moustache',
    'icon-magic-wand': 'Magic wand',
    'icon-graduation': 'Graduation cap',
    'icon-game-controller': 'Game controller',
    'icon-credit-card': 'Credit card',
    'icon-chemistry': 'Flask',
    'icon-bell': 'Bell',
    'icon-book-open': 'Book',
    'icon-briefcase': 'Briefcase',
    'icon-diamond': 'Diamond',
    'icon-present': 'Present',
    'icon-wrench': 'Wrench',
    'glyphicon glyphicon-tree-conifer': 'Fir tree',
    'glyphicon glyphicon-phone-alt': 'Telephone',
  },
}

export const ruChoices: ChoiceNames = {
  styles: {
    'bg-yellow-saffron': 'Шафрановый',
    'bg-blue-steel': 'Стальной синий',
    'bg-blue-hoki': 'Серо-голубой',
    'bg-red-sunglo': 'Красный',
    'bg-green-turquoise': 'Бирюзовый',
    'bg-blue-madison': 'Тёмно-синий',
    'bg-purple-studio': 'Фиолетовый',
    'bg-green-meadow': 'Зелёный',
    'bg-grey-cascade': 'Серый',
    'bg-yellow-lemon': 'Оливковый',
  },
  icons: {
    'icon-speedometer': 'Спидометр',
    'icon-social-dribbble': 'Мяч',
    'icon-screen-desktop': 'Экран',
    'icon-plane': 'Самолёт',
    'icon-moustache': 'Усы',
    'icon-magic-wand': 'Волшебная палочка',
    'icon-graduation': 'Академическая шапка',
    'icon-game-controller': 'Джойстик',
    'icon-credit-card': 'Банковская карта',
    'icon-chemistry': 'Колба',
    'icon-bell': 'Колокольчик',
    'icon-book-open': 'Книга',
    'icon-briefcase': 'Портфель',
    'icon-diamond': 'Бриллиант',
    'icon-present': 'Подарок',
    'icon-wrench': 'Гаечный ключ',
    'glyphicon glyphicon-tree-conifer': 'Ёлка',
    'glyphicon glyphicon-phone-alt': 'Телефон',
  },
}

/** The names in the language of the chosen label table. */
export function choiceNames(labels: Pick<LabelTable, 'language'>): ChoiceNames {
  return labels.language === 'ru' ? ruChoices : enChoices
}
