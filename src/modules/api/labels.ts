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
}
