/** SVG sources of the pictures the API hands out by address: module icons, banners, the avatar. */

const tile = (from: string, to: string, glyph: string): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

/**
 * Numbers 1 to 6 are the only keys, so any other number yields undefined at run time although the
 * type promises a string. A glyph sets no colour of its own: the surrounding group strokes it
 * white, 6 wide and unfilled. Its coordinates must stay inside the tile, which spans 4 to 92 both
 * ways.
 */
export const moduleIcons: Record<number, string> = {
  // stock lookup: a magnifier over a box
  1: tile(
    '#6FA8FF',
    '#5585FF',
    '<rect x="24" y="30" width="34" height="30" rx="4"/><circle cx="58" cy="58" r="11"/><path d="M66 66l9 9"/>',
  ),
  // near expiry: a clock
  2: tile('#FFC46B', '#FF9901', '<circle cx="48" cy="48" r="22"/><path d="M48 36v13l9 6"/>'),
  // store ranking: a podium
  3: tile(
    '#B08CFF',
    '#9566FF',
    '<path d="M22 70V52h16v18M38 70V36h20v34M58 70V46h16v24M18 70h60"/>',
  ),
  // out of stock: a crossed box
  4: tile(
    '#FF9B9B',
    '#FF6A6A',
    '<rect x="26" y="26" width="44" height="44" rx="6"/><path d="M38 38l20 20M58 38L38 58"/>',
  ),
  // product sales: a rising line
  5: tile('#7ADBB0', '#34B97C', '<path d="M22 66l16-16 12 10 24-24"/><path d="M60 36h14v14"/>'),
  // unsold: a flat line under a pause sign
  6: tile('#8FD3FF', '#3FA9F5', '<path d="M40 30v22M56 30v22M22 66h52"/>'),
};

/**
 * The title enters the markup unescaped, so it must already be valid XML text; a bare ampersand
 * would make the picture unparseable. The capsule is drawn around its own origin, then turned and
 * moved: the accent half runs from 0 over 48 plus the arc's radius 32 to 80, exactly the white
 * shape's right end.
 */
const banner = (from: string, to: string, accent: string, title: string): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="312" viewBox="0 0 750 312">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0.4">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="750" height="312" fill="url(#b)"/>
  <circle cx="640" cy="60" r="120" fill="${accent}" opacity="0.25"/>
  <circle cx="700" cy="280" r="90" fill="#fff" opacity="0.12"/>
  <g transform="translate(520 150) rotate(-30)">
    <rect x="-80" y="-32" width="160" height="64" rx="32" fill="#fff"/>
    <path d="M0 -32h48a32 32 0 0 1 0 64H0z" fill="${accent}"/>
  </g>
  <rect x="60" y="96" width="260" height="18" rx="9" fill="#fff" opacity="0.9"/>
  <rect x="60" y="132" width="200" height="14" rx="7" fill="#fff" opacity="0.6"/>
  <rect x="60" y="196" width="120" height="40" rx="20" fill="#fff"/>
  <text x="60" y="76" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold" fill="#fff">${title}</text>
</svg>`;

/**
 * The three colours are the gradient's start, its end, and the accent shared by the large circle
 * and half the capsule.
 */
export const banners: Record<number, string> = {
  1: banner('#9566FF', '#69BEFF', '#FFCB65', 'Fenwa'),
  2: banner('#5585FF', '#35D0BA', '#FF8A8A', 'Fenwa Health'),
  3: banner('#FF9901', '#FF6A6A', '#5585FF', 'Fenwa Members'),
};

/**
 * The shoulders close with an arc of radius 60, the disc's own, so their lower edge follows the
 * rim and bottoms out just above 120.
 */
export const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#DCE6FF"/>
  <circle cx="60" cy="46" r="22" fill="#5585FF"/>
  <path d="M20 104c8-22 24-30 40-30s32 8 40 30a60 60 0 0 1-80 0z" fill="#5585FF"/>
</svg>`;
