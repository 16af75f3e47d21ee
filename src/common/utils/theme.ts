// No navigation (or other library) import here: the entry's first paint uses these colours,
// and everything this module imports ships in the script loaded before that paint.

/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS rgba() text. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const PRIMARY_ARGB = 0xff5585ff;

/**
 * The app's colours by role. Screens and widgets name a role, never a value:
 * the lint configuration refuses colour literals anywhere else in `src/`.
 */
export const colors = {
  // Brand
  primary: argb(PRIMARY_ARGB),
  /** The primary colour behind content, such as an idle page dot. */
  primaryFaint: 'rgba(85, 133, 255, 0.25)',
  /** A selected tab in the bottom bar. */
  tabSelected: argb(0xff6db9ff),
  link: argb(PRIMARY_ARGB),

  // Text
  text: '#333333',
  /** Dialog titles, a shade darker than body text. */
  textStrong: '#222222',
  /** Running text in paragraphs and dialogs. */
  textBody: '#555555',
  textSecondary: '#666666',
  /** Captions, labels and hints. */
  textHint: '#999999',
  placeholder: '#BBBBBB',
  /** Text and icons on the brand colour, a gradient or a dark overlay. */
  textOnPrimary: '#FFFFFF',

  // Surfaces
  surface: '#FFFFFF',
  /** The grey behind cards and form groups. */
  background: '#F5F6FA',
  /** A panel inside a white card (figure columns, rank rows). */
  panel: argb(0xfff7f8fa),
  /** A light blue panel inside a white card. */
  panelTint: argb(0xfff5f8ff),
  /** A highlighted list row (the current store). */
  selectedRow: argb(0xffeef3ff),
  /** A chip or a row that is not highlighted. */
  chip: argb(0xfff5f5f5),
  captchaBackground: '#F0F2F7',
  /** Where a picture failed to load. */
  imagePlaceholder: argb(0xffe8e8e8),
  rankBadge: argb(0xffb9c3d9),
  /** A secondary choice beside a gradient button (refuse, say). */
  secondaryAction: '#F1ECFF',
  secondaryActionText: '#8A5CF5',

  // Lines
  divider: '#E6E6E6',
  /** Lines inside dashboard cards and chart grids. */
  dividerLight: argb(0xffeeeeee),
  /** Column separators and outlines in dashboard panels. */
  dividerStrong: argb(0xffdddddd),
  /** The bottom bar's top line and the confirmation dialog's lines. */
  hairline: '#E5E5E5',
  /** The line above the consent dialog's buttons. */
  dialogLine: '#E8E8E8',
  appBarShadow: argb(0x1f000000),
  /** The ring of a choice that is not made (a radio mark). */
  controlRing: '#C2C7D0',

  // States
  error: '#FF3B30',
  /** The warning orange: a figure that rose. */
  rise: argb(0xffff9901),
  /** A figure that fell. */
  fall: argb(0xff62c017),
  /** A red mark on a member figure. */
  alert: argb(0xffff4d4f),

  // Overlays
  backdrop: argb(0x66000000),
  loadingBackdrop: 'rgba(0, 0, 0, 0.75)',
  cameraBackground: '#000000',
  cameraButton: 'rgba(0, 0, 0, 0.45)',
  scanFrame: 'rgba(0, 0, 0, 0.26)',
  /** An idle page dot over the brand gradient. */
  dotOnBrand: argb(0x80ffffff),
} as const;

/** Gradients, start to end. */
export const gradients = {
  /** The brand gradient: buttons, the login header, the selected segment. */
  brand: [argb(0xff9566ff), argb(0xff69beff)],
  /** The brand gradient at a quarter strength: a pressed or not-yet-ready button. */
  brandDimmed: [argb(0x409566ff), argb(0x4069beff)],
  stock: [argb(0xffff9f5a), argb(0xffffc46b)],
  members: [argb(0xff3fc8a4), argb(0xff6fdcb4)],
  /** The soft blue behind the about page. */
  aboutBackground: ['#EEF3FF', '#F8FAFF'],
} as const satisfies Record<string, readonly [string, string]>;

/** Chart colours as ARGB numbers, since the chart geometry blends them. */
export const chartColors = {
  ringNewMembers: [0xffffcb65, 0x1affcb65],
  ringActiveMembers: [0xffff8a8a, 0x1aff8a8a],
  ringTitle: 0xff999999,
} as const;

/** Spacing steps in density-independent pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radii = {
  sm: 4,
  md: 8,
  lg: 12,
  pill: 999,
} as const;

export const fontSizes = {
  tiny: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  input: 15,
  title: 16,
  button: 17,
  heading: 18,
  figure: 26,
} as const;
