// Names that more than one unit holds to: most travel to the server and back as data, and the
// reference server checks against them too, so this file imports nothing.

/** The id of the period chart's canvas, on the home screen and on the ledger. */
export const CHART_CANVAS = 'RevenueChartFinance'

/** The tile styles, in the order the style picker offers them. */
export const TILE_STYLES: readonly string[] = Object.freeze([
  'bg-yellow-saffron',
  'bg-blue-steel',
  'bg-blue-hoki',
  'bg-red-sunglo',
  'bg-green-turquoise',
  'bg-blue-madison',
  'bg-purple-studio',
  'bg-green-meadow',
  'bg-grey-cascade',
  'bg-yellow-lemon',
])

/** The names the tag dialogs offer, in their order; sent and stored whole, blank included. */
export const TAG_ICONS: readonly string[] = Object.freeze([
  'icon-speedometer',
  'icon-social-dribbble',
  'icon-screen-desktop',
  'icon-plane',
  'icon-moustache',
  'icon-magic-wand',
  'icon-graduation',
  'icon-game-controller',
  'icon-credit-card',
  'icon-chemistry',
  'icon-bell',
  'icon-book-open',
  'icon-briefcase',
  'icon-diamond',
  'icon-present',
  'icon-wrench',
  'glyphicon glyphicon-tree-conifer',
  'glyphicon glyphicon-phone-alt',
])
