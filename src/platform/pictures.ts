// Files of public/, addressed from the page, not bundled.
export const RESET_PICTURE = 'img/tarvik/reset.png'
export const LOGO_PICTURE = 'img/tarvik/big_logo_30.png'
