// Every fixed picture of the app, by its path under the public-resources base (or, for the
// app's own few at the end, beside the pages), with the drawing that makes it. Screens address
// these files by name, so a path here is a promise: renaming one breaks the screen that shows it.
import {
  arcPath,
  centredGlyph,
  diagonalGradient,
  skyline,
  softCircles,
  svgDocument,
  verticalGradient,
  wordmark,
} from './draw.mjs'

const TEAL = '#0f6e7a'
const DEEP = '#0b3d4a'
const GOLD = '#c9a227'
const MUTED = '#9aa3ad'
const SLATE = '#5b6b7a'

/** The brand mark: a building on a rounded teal square, `size` pixels, at (x, y). */
function brandMark(x, y, size) {
  const radius = Math.round(size * 0.22)
  // Small renderings need a heavier line to stay legible.
  const line = size <= 16 ? 2.6 : size <= 32 ? 2.2 : 1.8
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}" fill="${TEAL}"/>` +
    centredGlyph('building-2', x + size / 2, y + size / 2, size * 0.68, { width: line })
  )
}

function logo() {
  const width = 480
  const height = 128
  const word = wordmark('VELLMAR', { x: 136, y: 38, height: 52, color: DEEP })
  return { width, height, svg: svgDocument(width, height, brandMark(16, 16, 96) + word.markup) }
}

function favicon(size) {
  return svgDocument(size, size, brandMark(0, 0, size))
}

/** Home-screen tile: a diagonal gradient with one large white glyph. */
function tile(icon, from, to) {
  const width = 480
  const height = 320
  const body =
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    softCircles(width, height) +
    centredGlyph(icon, width / 2, height / 2, 132, { width: 1.6 })
  return { width, height, svg: svgDocument(width, height, body, diagonalGradient('g', from, to)) }
}

/** Page banner: gradient sky, towers along the bottom, the page's glyph in a light disc. */
function banner(icon, from, to, seed, size = { width: 960, height: 360 }) {
  const { width, height } = size
  const disc = Math.round(height * 0.28)
  const cx = Math.round(width * 0.78)
  const cy = Math.round(height * 0.36)
  const body =
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    softCircles(width, height) +
    // Towers kept low, clear of the glyph's disc.
    skyline(width, height, { seed, base: height - 24, lowest: 0.1, spread: 0.26 }) +
    `<circle cx="${cx}" cy="${cy}" r="${disc}" fill="#ffffff" opacity="0.18"/>` +
    centredGlyph(icon, cx, cy, disc * 1.1, { width: 1.6 })
  return { width, height, svg: svgDocument(width, height, body, diagonalGradient('g', from, to)) }
}

/** The home screen's wide banner: an evening sky over the project's towers. */
function bigBanner() {
  const width = 1080
  const height = 480
  const defs = verticalGradient('sky', '#1b4e6b', '#f2a65a')
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width * 0.7}" cy="${height * 0.56}" r="74" fill="#ffd98a" opacity="0.9"/>` +
    skyline(width, height, { seed: 29, base: height - 34, opacity: 0.45, color: '#123444' }) +
    skyline(width, height, { seed: 3, base: height - 10, opacity: 0.8, color: '#0b2430' }) +
    brandMark(48, 44, 88)
  return { width, height, svg: svgDocument(width, height, body, defs) }
}

/** Background of an area of the home: light and quiet, so that the controls over it read. */
function roomBackground(icon, from, to, ink) {
  const width = 540
  const height = 960
  const body =
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<rect y="${height - 170}" width="${width}" height="170" fill="${ink}" opacity="0.12"/>` +
    `<rect x="70" y="90" width="160" height="220" rx="6" fill="#ffffff" opacity="0.35"/>` +
    `<rect x="310" y="90" width="160" height="220" rx="6" fill="#ffffff" opacity="0.35"/>` +
    centredGlyph(icon, width / 2, height * 0.62, 340, { color: ink, width: 1.2, opacity: 0.3 })
  return { width, height, svg: svgDocument(width, height, body, verticalGradient('g', from, to)) }
}

/** Round badge with a white glyph (the information hub's icons). */
function badge(icon, color, size = 200) {
  const body =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>` +
    centredGlyph(icon, size / 2, size / 2, size * 0.52, { width: 1.8 })
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

/** A bare glyph on a transparent ground. */
function bareGlyph(icon, color, size = 64) {
  return { width: size, height: size, svg: svgDocument(size, size, centredGlyph(icon, size / 2, size / 2, size * 0.84, { color })) }
}

/** Device tab icons: grey while the tab rests, white on gold while it is chosen. */
function tabIcon(icon, chosen) {
  const size = 96
  if (!chosen) return bareGlyph(icon, MUTED, size)
  const body = `<circle cx="48" cy="48" r="48" fill="${GOLD}"/>` + centredGlyph(icon, 48, 48, 56, { width: 2 })
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

/** Comment status: a ring filled to the share of the work done, with a glyph of the stage. */
function commentStatus(fraction, color, icon) {
  const size = 96
  const c = size / 2
  const r = 38
  let body
  if (fraction >= 1) {
    body = `<circle cx="${c}" cy="${c}" r="${r + 6}" fill="${color}"/>` + centredGlyph(icon, c, c, 52, { width: 3 })
  } else {
    body =
      `<circle cx="${c}" cy="${c}" r="${r}" fill="#ffffff" stroke="#d9dee3" stroke-width="10"/>` +
      (fraction > 0
        ? `<path d="${arcPath(c, c, r, fraction)}" fill="none" stroke="${color}" stroke-width="10" stroke-linecap="round"/>`
        : '') +
      centredGlyph(icon, c, c, 40, { color, width: 2.4 })
  }
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

function defaultAvatar() {
  const size = 200
  const body =
    `<circle cx="100" cy="100" r="100" fill="#cfd8dc"/>` + centredGlyph('user-round', 100, 104, 124, { width: 1.6 })
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

function noPicture() {
  const size = 200
  const body =
    `<rect width="${size}" height="${size}" rx="16" fill="#eceff1"/>` +
    centredGlyph('image-off', 100, 100, 96, { color: '#90a4ae', width: 1.6 })
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

/** Background of a ticked check box; the box itself scales it to its own size. */
function checkedBox() {
  const size = 64
  const body = `<rect width="${size}" height="${size}" fill="${TEAL}"/>` + centredGlyph('check', 32, 32, 48, { width: 3.2 })
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

function radioChecked() {
  const size = 64
  const body =
    `<circle cx="32" cy="32" r="28" fill="#ffffff" stroke="${TEAL}" stroke-width="5"/>` +
    `<circle cx="32" cy="32" r="15" fill="${TEAL}"/>`
  return { width: size, height: size, svg: svgDocument(size, size, body) }
}

const SVG_NOTE = '<!-- Icon artwork from lucide-static (ISC licence); see NOTICE.txt at the top of the pictures folder. -->'

/** Puts the credit inside the root element, where it cannot hide what the file is. */
function credited(document) {
  const end = document.indexOf('>') + 1
  return document.slice(0, end) + SVG_NOTE + document.slice(end)
}

/** A line icon as an SVG file, for the header and the side menu. */
function lineIcon(icon, color = DEEP) {
  return credited(svgDocument(24, 24, centredGlyph(icon, 12, 12, 24, { color })))
}

function roundIconSvg(icon, color) {
  return credited(svgDocument(48, 48, `<circle cx="24" cy="24" r="24" fill="${color}"/>` + centredGlyph(icon, 24, 24, 28)))
}

/** The demo amenities' stored pictures: key, glyph and gradient. */
const STORED_AMENITIES = [
  ['pool', 'waves', '#2f8fc9', '#17557d'],
  ['bbq', 'flame', '#d9653b', '#8f3519'],
  ['community', 'users', '#6c63c9', '#3d3585'],
  ['events', 'party-popper', '#c9488a', '#7d2452'],
  ['watertaxi', 'ship', '#1f7fa8', '#0f4560'],
  ['gym', 'dumbbell', '#4d5a66', '#262e36'],
  ['playground', 'baby', '#e0a82e', '#9a6d0e'],
  ['tennis', 'tennis-ball', '#5a9a2e', '#335c17'],
  ['garden', 'trees', '#3aa76d', '#1d6f47'],
  ['library', 'book-open', '#8a5a3b', '#5c3a24'],
]

/** The demo listings' stored pictures. */
const STORED_HOMES = [
  ['living', 'sofa', '#c79a6b', '#7a5a3a'],
  ['bedroom', 'bed-double', '#7d8fc4', '#3c4f7a'],
  ['kitchen', 'cooking-pot', '#c4826d', '#8a4a35'],
  ['view', 'sunset', '#e08a4a', '#1b4e6b'],
]

const png = (path, art) => ({ path, format: 'png', art })
const jpeg = (path, art) => ({ path, format: 'jpeg', art })
const svg = (path, art) => ({ path, format: 'svg', art })

/**
 * @typedef {{ width: number, height: number, svg: string }} Raster
 * @typedef {{ path: string, format: 'png' | 'jpeg', art: () => Raster }
 *   | { path: string, format: 'svg', art: () => string }
 *   | { path: string, format: 'ico', art: (size: number) => string, sizes: number[] }} Picture
 * @type {Picture[]}
 */
export const pictures = [
  // Page head and sign-in form.
  { path: 'img/favicon.ico', format: 'ico', art: favicon, sizes: [16, 32, 48] },
  png('img/logo.png', logo),

  // Header and side menu.
  svg('img/icons/back.svg', () => lineIcon('chevron-left')),
  svg('img/icons/menu.svg', () => lineIcon('menu')),
  svg('img/icons/user.svg', () => lineIcon('user')),
  svg('img/icons/building.svg', () => lineIcon('building')),
  svg('img/icons/settings.svg', () => lineIcon('settings')),
  svg('img/icons/password.svg', () => lineIcon('key-round')),
  svg('img/icons/logout.svg', () => lineIcon('log-out')),

  // Home screen.
  jpeg('img/big-banner.jpg', bigBanner),
  jpeg('img/functions/information.jpg', () => tile('info', '#1e88a8', '#0f5f7a')),
  jpeg('img/functions/amenities-1.jpg', () => tile('trees', '#3aa76d', '#1d6f47')),
  jpeg('img/functions/news.jpg', () => tile('newspaper', '#e0813a', '#b8561c')),
  jpeg('img/functions/notifications.jpg', () => tile('bell', '#d9534f', '#a83a37')),
  jpeg('img/functions/monthly-bills.jpg', () => tile('receipt', '#6c63c9', '#463d9a')),
  jpeg('img/functions/comments.jpg', () => tile('message-square-text', '#d4a017', '#a67a0c')),
  jpeg('img/functions/leasing-services.jpg', () => tile('key-round', '#8e5bb5', '#5e3585')),
  jpeg('img/functions/smart-access.jpg', () => tile('door-open', '#24507a', '#132f4c')),
  jpeg('img/functions/smart-control.jpg', () => tile('house-wifi', '#17917f', '#0c5e52')),
  jpeg('img/tim-mua.jpg', () => tile('search', '#c0572f', '#8a3a1c')),
  jpeg('img/tim-thue.jpg', () => tile('map-pinned', '#3b7dd8', '#2257a3')),
  jpeg('img/cho-thue.jpg', () => tile('hand-coins', '#5a8f29', '#3d6519')),
  jpeg('img/dang-ban.jpg', () => tile('tag', '#b5456b', '#842c4b')),

  // Page banners.
  jpeg('img/banner-page/notification-banner.jpg', () => banner('bell', '#d9534f', '#8f2f2c', 11)),
  jpeg('img/banner-page/news.jpg', () => banner('newspaper', '#e0813a', '#9c4616', 12)),
  jpeg('img/banner-page/comment.jpg', () => banner('message-square-text', '#d4a017', '#8c6608', 13)),
  jpeg('img/banner-page/information-banner.jpg', () => banner('info', '#1e88a8', '#0b4a60', 14)),
  jpeg('img/banner-page/amenities-banner.jpg', () => banner('trees', '#3aa76d', '#175a3a', 15)),
  jpeg('img/banner-page/leasing.jpg', () => banner('key-round', '#8e5bb5', '#4a2a6b', 16)),
  jpeg('img/banner-page/smart-access-banner.jpg', () => banner('door-open', '#24507a', '#0e2438', 17)),

  // Information hub.
  png('img/icons/about.png', () => badge('book-open', '#1e88a8')),
  png('img/icons/contacts.png', () => badge('phone', '#3aa76d')),
  png('img/icons/rules.png', () => badge('scale', '#6c63c9')),
  png('img/icons/stars.png', () => badge('star', '#d4a017')),
  png('img/icons/money.png', () => badge('banknote', '#5a8f29')),
  png('img/icons/developer.png', () => badge('hard-hat', '#e0813a')),
  png('img/icons/maps.png', () => badge('map-pin', '#d9534f')),
  png('img/icons/guide.png', () => badge('book-marked', '#24507a')),

  // Pictures inside the project information pages' texts (the stand-in's demo HTML).
  jpeg('img/project/towers.jpg', () => banner('building-2', '#1e88a8', '#0b4a60', 21, { width: 480, height: 240 })),
  jpeg('img/project/developer.jpg', () => banner('hard-hat', '#e0813a', '#9c4616', 22, { width: 480, height: 240 })),
  jpeg('img/project/guide.jpg', () => banner('book-marked', '#24507a', '#0e2438', 23, { width: 480, height: 240 })),

  // Comments: status by share of the work done.
  png('img/open_comment.png', () => commentStatus(0, '#d9534f', 'message-circle')),
  png('img/receive_comment.png', () => commentStatus(0.25, '#f08c2e', 'inbox')),
  png('img/ip_comment.png', () => commentStatus(0.5, '#e7b416', 'clock')),
  png('img/ip_comment1.png', () => commentStatus(0.75, '#7cb342', 'clock')),
  png('img/done_comment.png', () => commentStatus(1, '#2e9e5b', 'check')),
  png('assets/img/avt_customer.png', defaultAvatar),

  // Apartment switching and check boxes.
  png('img/radio_checked.png', radioChecked),
  jpeg('img/checked.jpg', checkedBox),

  // Smart home.
  jpeg('img/smart/elevator.jpg', () => tile('arrow-up-down', '#24507a', '#132f4c')),
  jpeg('img/smart/door.jpg', () => tile('door-closed', '#8a5a3b', '#5c3a24')),
  png('img/noimg.png', noPicture),

  // The placeholders of the stored files (an empty picture path); the stand-in serves these
  // from the platform and upload hosts, where the real servers keep theirs.
  jpeg('stored/assets/img/no_image.jpg', noPicture),
  jpeg('stored/assets/img/no_imagesmall.jpg', noPicture),
  // The demo comments' stored pictures: a staff member's avatar and a reply's photo.
  png('stored/assets/img/staff_reception.png', () => badge('user-round', '#0f6e7a')),
  jpeg('stored/assets/img/lobby_lamp.jpg', () => tile('lamp-ceiling', '#e7b416', '#a67a0c')),
  // The demo notices' and articles' pictures, stored files of the upload host.
  jpeg('stored/notices/pictures/water.jpg', () => tile('droplets', '#1e88a8', '#0b4a60')),
  jpeg('stored/notices/pictures/lift.jpg', () => tile('arrow-up-down', '#24507a', '#132f4c')),
  jpeg('stored/notices/pictures/garden.jpg', () => tile('trees', '#3aa76d', '#175a3a')),
  jpeg('stored/notices/pictures/pool.jpg', () => tile('waves', '#17917f', '#0c5e52')),
  jpeg('stored/notices/pictures/festival.jpg', () => tile('party-popper', '#d9534f', '#8f2f2c')),
  jpeg('stored/notices/pictures/safety.jpg', () => tile('shield-check', '#6c63c9', '#352d80')),
  jpeg('stored/notices/pictures/power.jpg', () => tile('zap', '#e0813a', '#9c4616')),
  jpeg('stored/notices/pictures/paint.jpg', () => tile('paint-roller', '#b5456b', '#842c4b')),
  // Stored pictures of the demo amenities and sale listings (the upload host's files).
  ...STORED_AMENITIES.flatMap(([key, icon, from, to], i) => [
    png(`stored/assets/img/amenities/${key}-logo.png`, () => tile(icon, from, to)),
    png(`stored/assets/img/amenities/${key}-1.png`, () => banner(icon, from, to, 40 + i)),
  ]),
  ...STORED_HOMES.map(([key, icon, from, to], i) =>
    png(`stored/assets/img/listings/${key}.png`, () => banner(icon, from, to, 80 + i, { width: 720, height: 480 })),
  ),
  png('img/light-bulb (1).png', () => tabIcon('lightbulb', false)),
  png('img/light-bulb.png', () => tabIcon('lightbulb', true)),
  png('img/air-conditioner (1).png', () => tabIcon('air-vent', false)),
  png('img/air-conditioner.png', () => tabIcon('air-vent', true)),
  png('img/television (1).png', () => tabIcon('tv', false)),
  png('img/television.png', () => tabIcon('tv', true)),
  png('img/theatre-scene (1).png', () => tabIcon('theater', false)),
  png('img/theatre-scene.png', () => tabIcon('theater', true)),
  png('img/sun (1).png', () => bareGlyph('sun-dim', GOLD)),
  png('img/sun.png', () => bareGlyph('sun', '#e8a317')),
  png('img/sea-off-01.png', () => bareGlyph('droplet-off', SLATE)),
  png('img/snowflake (1).png', () => bareGlyph('snowflake', SLATE)),
  png('img/automatic-loading (1).png', () => bareGlyph('refresh-cw', SLATE)),
  jpeg('img/living-room.jpg', () => roomBackground('sofa', '#f5ede2', '#e2cdb0', '#7a5a3a')),
  jpeg('img/reading-room.jpg', () => roomBackground('library', '#eaf2ea', '#c9dcc9', '#3f6a45')),
  jpeg('img/dinner.jpg', () => roomBackground('utensils', '#f8ebe5', '#e8c4b6', '#8a4a35')),
  jpeg('img/bed-room.jpg', () => roomBackground('bed', '#e8edf6', '#c4cfe8', '#3c4f7a')),
  jpeg('img/bed-room1.jpg', () => roomBackground('bed-double', '#f1e8f6', '#d7c2e6', '#5e3d78')),
  png('img/ac.png', () => bareGlyph('fan', SLATE)),
  // The demo smart homes' pictures, stored files of the upload host.
  jpeg('stored/smart/areas/apartment.jpg', () => tile('house', '#17917f', '#0c5e52')),
  jpeg('stored/smart/areas/living.jpg', () => tile('sofa', '#8a5a3b', '#5c3a24')),
  jpeg('stored/smart/areas/dining.jpg', () => tile('utensils', '#c0572f', '#8a3a1c')),
  jpeg('stored/smart/areas/bedroom.jpg', () => tile('bed', '#3c4f7a', '#24324f')),
  jpeg('stored/smart/areas/balcony.jpg', () => tile('flower-2', '#3aa76d', '#1d6f47')),
  png('stored/smart/lights/ceiling.png', () => bareGlyph('lamp-ceiling', '#ffffff')),
  png('stored/smart/lights/floor.png', () => bareGlyph('lamp-floor', '#ffffff')),
  png('stored/smart/lights/wall.png', () => bareGlyph('lamp-wall-up', '#ffffff')),
  png('stored/smart/lights/desk.png', () => bareGlyph('lamp-desk', '#ffffff')),
  png('stored/smart/curtains/window.png', () => bareGlyph('panels-left-right', '#ffffff')),
  png('stored/smart/curtains/blind.png', () => bareGlyph('blinds', '#ffffff')),
]

/**
 * The app's own pictures: they ship inside both builds, beside the pages that name them by a
 * path relative to the page, and are not on the public-resources host.
 * @type {Picture[]}
 */
export const ownPictures = [
  // The payment-history placeholder's banner.
  jpeg('history_payment/abc_t.jpg', () => banner('wallet', '#6c63c9', '#352d80', 18)),
  // The sale listing detail's icon.
  svg('img/notifications/bills.svg', () => roundIconSvg('receipt-text', TEAL)),
]
