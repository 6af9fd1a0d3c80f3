/**
 * The app's own accessible names: what a screen reader says for controls that show only an icon
 * or a colour. Kept apart from the text tables, whose keys and texts are fixed; chosen with them.
 */
export interface LabelTable {
  /** The language of the chosen tables, for the page's `lang`. */
  language: string
  // header
  menu: string
  blocks: string
  tags: string
  team: string
  profile: string
  logout: string
  reload: string
  loading: string
  // dialogs
  close: string
  // sign-in
  checkAddress: string
  requestCode: string
  // home
  blockTitle: string
  blockStyle: string
  // ledger
  /** The ledger's heading before its page has come. */
  ledger: string
  periodChoice: string
  /** The row details dialog, which has no heading. */
  rowDetails: string
  /** The notice when an edited row has no date or no time to send. */
  rowTimeMissing: string
  periodBack: string
  periodForward: string
  pageBack: string
  pageForward: string
  chart: string
  // row entry
  addExpense: string
  addIncome: string
  eraseDigit: string
  tag: string
  // tags
  tagIcon: string
  // team
  permitNone: string
  permitRead: string
  permitReadWrite: string
  // profile
  email: string
  /** The ten tile styles, by name. */
  styles: Record<string, string>
  /** The eighteen tag icons, by name. */
  icons: Record<string, string>
}

export const enLabels: LabelTable = {
  language: 'en',
  menu: 'Main',
  blocks: 'Blocks',
  tags: 'Tags',
  team: 'Team',
  profile: 'Profile',
  logout: 'Log out',
  reload: 'Reload',
  loading: 'Loading',
  close: 'Close',
  checkAddress: 'Check the address',
  requestCode: 'Request a code',
  blockTitle: 'Title',
  blockStyle: 'Style',
  ledger: 'Ledger',
  periodChoice: 'Length of the period',
  rowDetails: 'Row details',
  rowTimeMissing: 'Enter the date and the time of the row',
  periodBack: 'Previous period',
  periodForward: 'Next period',
  pageBack: 'Previous page',
  pageForward: 'Next page',
  chart: 'Chart of the period',
  addExpense: 'Add an expense',
  addIncome: 'Add an income',
  eraseDigit: 'Erase the last character',
  tag: 'Tag',
  tagIcon: 'Icon',
  permitNone: 'No access',
  permitRead: 'Read access',
  permitReadWrite: 'Read and write access',
  email: 'E-mail',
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

export const ruLabels: LabelTable = {
  language: 'ru',
  menu: 'Главное меню',
  blocks: 'Блоки',
  tags: 'Теги',
  team: 'Команда',
  profile: 'Профиль',
  logout: 'Выйти',
  reload: 'Перезагрузить',
  loading: 'Загрузка',
  close: 'Закрыть',
  checkAddress: 'Проверить адрес',
  requestCode: 'Запросить код',
  blockTitle: 'Название',
  blockStyle: 'Цвет',
  ledger: 'Журнал',
  periodChoice: 'Длина периода',
  rowDetails: 'Подробности записи',
  rowTimeMissing: 'Укажите дату и время записи',
  periodBack: 'Предыдущий период',
  periodForward: 'Следующий период',
  pageBack: 'Предыдущая страница',
  pageForward: 'Следующая страница',
  chart: 'График периода',
  addExpense: 'Добавить расход',
  addIncome: 'Добавить приход',
  eraseDigit: 'Стереть последний знак',
  tag: 'Тег',
  tagIcon: 'Значок',
  permitNone: 'Нет доступа',
  permitRead: 'Только чтение',
  permitReadWrite: 'Чтение и запись',
  email: 'Эл. почта',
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
