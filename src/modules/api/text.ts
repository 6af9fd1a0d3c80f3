/** Every text a screen takes from the chosen language, under fixed keys. */
export interface TextTable {
  /**
   * A key added here stops both tables from compiling until they hold it too. The text test also
   * fixes the number of keys and compares their order, so it changes along with them.
   */
  defaultSum: string
  add: string
  title: string
  description: string
  invite_staff: string
  login: string
  regester: string
  change_password: string
  /**
   * The two languages ask different things here: English whether the password is forgotten,
   * Russian whether to change it. The question mark sets the Russian text apart from
   * `change_password`.
   */
  forgot_password: string
  password: string
  new_password_form: string
  new_password: string
  repeat_password: string
  code_secure: string
  back: string
  joined_non: string
  join: string
  you: string
  name: string
  change_name: string
  block_access: string
  no_data: string
  /**
   * Separate from `add` because English words them differently; in Russian both read "Добавить",
   * so the Russian text cannot tell which key a screen used.
   */
  create: string
  /**
   * A whole question, with its question mark in both languages, while `del` is the bare verb.
   */
  do_del: string
  del: string
  update: string
  submit: string
  amount: string
  date: string
  time: string
  year: string
  month: string
  day: string
  edit: string
  cancel: string
  profit: string
  /**
   * Money going out: the Russian text is "Расход" (expense), against "Приход" (income) for
   * `credit`. Swapping the two would still compile.
   */
  debit: string
  credit: string
  edit_tag: string
  new_tag: string
  new_block: string
  del_block: string
  new_finance_record: string
}

/**
 * The annotation makes the compiler refuse a missing or an extra key, but not a different order.
 */
export const enText: TextTable = {
  defaultSum: 'Default sum',
  add: 'Add',
  title: 'Title',
  description: 'Description',
  invite_staff: 'Invite',
  login: 'Sign in',
  regester: 'Sign up',
  change_password: 'Change the password',
  forgot_password: 'Forgot the password?',
  password: 'Password',
  new_password_form: 'New Password Form',
  new_password: 'New password',
  repeat_password: 'Repeat the password',
  code_secure: 'Code secure',
  back: 'Back',
  joined_non: 'Invitation is not yet accepted by user',
  join: 'Join',
  you: 'You',
  name: 'Name',
  change_name: 'Change the name',
  block_access: 'Access to blocks',
  no_data: 'No data',
  create: 'Create',
  do_del: 'Delete the record?',
  del: 'Delete',
  update: 'Update',
  submit: 'Submit',
  amount: 'Amount',
  date: 'Date',
  time: 'Time',
  year: 'Year',
  month: 'Month',
  day: 'Day',
  edit: 'Edit',
  cancel: 'Cancel',
  profit: 'Profit',
  debit: 'Debit',
  credit: 'Credit',
  edit_tag: 'Edit tag',
  new_tag: 'New tag',
  new_block: 'New block',
  del_block: 'Delete block',
  new_finance_record: 'New finance record',
}

/**
 * Keys stand in the order of `enText`, since the test compares the two key lists as arrays.
 */
export const ruText: TextTable = {
  defaultSum: 'Сумма по умолчанию',
  add: 'Добавить',
  title: 'Заголовок',
  description: 'Описание',
  invite_staff: 'Пригласить',
  login: 'Войти',
  regester: 'Регистрация',
  change_password: 'Сменить пароль',
  forgot_password: 'Поменять пароль?',
  password: 'Пароль',
  new_password_form: 'Смена пароля',
  new_password: 'Новый пароль',
  repeat_password: 'Повторите пароль',
  code_secure: 'Код безопасности',
  back: 'Вернусть',
  joined_non: 'Приглашение еще не принято пользователем',
  join: 'Присоединиться',
  you: 'Вы',
  name: 'Имя',
  change_name: 'Сменить имя',
  block_access: 'Доступ к блокам',
  no_data: 'Нет данных',
  create: 'Добавить',
  do_del: 'Удалить запись?',
  del: 'Удалить',
  update: 'Изменить',
  submit: 'Отправить',
  amount: 'Сумма',
  date: 'Дата',
  time: 'Время',
  year: 'Год',
  month: 'Месяц',
  day: 'День',
  edit: 'Редактировать',
  cancel: 'Отмена',
  profit: 'Доход',
  debit: 'Расход',
  credit: 'Приход',
  edit_tag: 'Редактировать тег',
  new_tag: 'Новый тег',
  new_block: 'Новый блок',
  del_block: 'Удалить блок',
  new_finance_record: 'Новая запись',
}
