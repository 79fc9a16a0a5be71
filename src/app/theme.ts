// Colours, font sizes and spacings shared by the screens: the place to read and
// add them. The brand colours (c1…c3, also the configuration record's `colors`)
// and the first screen's few values are written in themeBase.ts.
import { baseColors, baseFontSizes } from './themeBase';

/**
 * Every colour the app draws with, by what it is. Screens never take these
 * values: they name a role of `colors` below, so a role can move to another
 * value of the palette without touching a screen.
 */
const palette = {
  black: '#000',
  white: baseColors.white,
  /** Greys, darkest first. */
  grey11: '#111',
  grey22: '#222',
  grey33: baseColors.text,
  grey55: '#555',
  grey66: '#666',
  grey77: '#777',
  grey80: '#808080',
  grey88: '#888',
  grey99: '#999',
  grey9a: '#9a9a9a',
  greyB5: '#b5b5b5',
  greyB8: 'rgb(184, 184, 184)',
  greyB9: '#b9b9b9',
  greyBB: '#bbb',
  greyC7: '#c7c7c7',
  greyCC: '#ccc',
  greyCE: '#cecece',
  greyD3: '#D3D3D3',
  greyDC: '#DCDCDC',
  greyDD: '#ddd',
  greyDF: '#dfdfdf',
  greyE5: '#e5e5e5',
  greyEE: '#eee',
  greyF2: '#f2f2f2',
  greyF5: '#f5f5f5',
  orange: '#FFA500',
  red: '#ff0000',
  redDeep: '#e53935',
  rose: '#eb6877',
  apricot: '#f19149',
  blue: '#3e83d7',
  blueSky: '#199ed8',
  blueBright: '#1790FF',
  blueOcean: '#0094e5',
  green: '#09bb07',
  greenWechat: '#07c160',
  greenLime: '#32CD32',
  greenLeaf: '#8fc31f',
  /** Black and white laid over a picture or the page. */
  shade3: 'rgba(0, 0, 0, 0.03)',
  shade30: 'rgba(0, 0, 0, 0.3)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade45: 'rgba(0, 0, 0, 0.45)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade80: 'rgba(0, 0, 0, 0.8)',
  greyVeil: 'rgba(188, 188, 188, 0.50)',
  whiteVeil: 'rgba(255,255,255,0.85)',
} as const;

/** The colours by role. */
export const colors = {
  ...baseColors,
  black: palette.black,
  /** The orange of carousel dots and the sample-report band. */
  orange: palette.orange,
  textStrong: palette.grey22,
  textStrongest: palette.grey11,
  textSoft: palette.grey55,
  textSecondary: palette.grey66,
  textDim: palette.grey77,
  textStruck: palette.grey80,
  textFaint: palette.grey88,
  textMuted: palette.grey99,
  /** Text on a brand-coloured band, beside its white headline. */
  textOnBand: palette.whiteVeil,
  placeholder: palette.greyB5,
  icon: palette.grey9a,
  chevron: palette.greyC7,
  border: palette.greyDD,
  borderStrong: palette.greyCC,
  borderPicture: palette.greyCE,
  borderControl: palette.greyBB,
  borderRow: palette.greyD3,
  borderCheck: palette.greyDC,
  divider: palette.greyEE,
  rule: palette.greyE5,
  gridLine: palette.greyDF,
  page: palette.greyF2,
  panel: palette.greyF5,
  /** The wheel picker's band around the chosen row. */
  wheelBand: palette.shade3,
  /** The background a picture without one is flattened onto. */
  pictureGround: palette.white,
  wechat: palette.green,
  /** The WeChat stand-in's own sheet. */
  wechatSheet: palette.greenWechat,
  shareBadge: palette.greenLime,
  danger: palette.redDeep,
  /** The default of Button and of the code button. */
  buttonBlue: palette.blue,
  codeButton: palette.blueSky,
  disabled: palette.greyB8,
  spinner: palette.blueBright,
  spinnerOverlay: palette.greyVeil,
  toast: palette.shade80,
  backdropLight: palette.shade30,
  backdrop: palette.shade40,
  backdropSheet: palette.shade45,
  backdropDark: palette.shade50,
  /** The home menu's four circles. */
  menuPoints: palette.blueOcean,
  menuCoupon: palette.rose,
  menuReport: palette.apricot,
  menuHelp: palette.greenLeaf,
  /** Report links, pending step numbers and gene results. */
  blue: palette.blue,
  /** prices and marks the screens draw in plain red */
  red: palette.red,
  /** the left panel of an expired coupon */
  couponExpired: palette.greyB9,
} as const;

export const fontSizes = {
  ...baseFontSizes,
  xxs: 10,
  xs: 11,
  sm: 12,
  note: 13,
  body: 15,
  lg: 16,
  title: 17,
  xxl: 20,
  large: 24,
  huge: 32,
  /** The header's back arrow, a text glyph. */
  arrow: 34,
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 } as const;

export const theme = { colors, fontSizes, spacing } as const;
