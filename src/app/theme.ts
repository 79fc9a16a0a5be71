// Colours, font sizes and spacings shared by the screens: the place to read and
// add them. The brand colours (c1…c3, also the configuration record's `colors`)
// and the first screen's few values are written in themeBase.ts.
import { baseColors, baseFontSizes } from './themeBase';

export const colors = {
  ...baseColors,
  black: '#000',
  /** The orange of carousel dots and the sample-report band. */
  orange: '#FFA500',
  textStrong: '#222',
  textStrongest: '#111',
  textSoft: '#555',
  textSecondary: '#666',
  textDim: '#777',
  textStruck: '#808080',
  textFaint: '#888',
  textMuted: '#999',
  placeholder: '#b5b5b5',
  icon: '#9a9a9a',
  chevron: '#c7c7c7',
  border: '#ddd',
  borderStrong: '#ccc',
  borderPicture: '#cecece',
  borderControl: '#bbb',
  borderRow: '#D3D3D3',
  borderCheck: '#DCDCDC',
  divider: '#eee',
  rule: '#e5e5e5',
  gridLine: '#dfdfdf',
  page: '#f2f2f2',
  panel: '#f5f5f5',
  wechat: '#09bb07',
  /** The WeChat stand-in's own sheet. */
  wechatSheet: '#07c160',
  shareBadge: '#32CD32',
  danger: '#e53935',
  /** The default of Button and of the code button. */
  buttonBlue: '#3e83d7',
  codeButton: '#199ed8',
  disabled: 'rgb(184, 184, 184)',
  spinner: '#1790FF',
  spinnerOverlay: 'rgba(188, 188, 188, 0.50)',
  toast: 'rgba(0, 0, 0, 0.8)',
  backdropLight: 'rgba(0, 0, 0, 0.3)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  backdropSheet: 'rgba(0, 0, 0, 0.45)',
  backdropDark: 'rgba(0, 0, 0, 0.5)',
  /** The home menu's four circles. */
  menuPoints: '#0094e5',
  menuCoupon: '#eb6877',
  menuReport: '#f19149',
  menuHelp: '#8fc31f',
  /** Report links, pending step numbers and gene results. */
  blue: '#3e83d7',
  /** prices and marks the screens draw in plain red */
  red: '#ff0000',
  /** the left panel of an expired coupon */
  couponExpired: '#b9b9b9',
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
