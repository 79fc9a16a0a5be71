// Colours, font sizes and spacings shared by the screens. The brand colours
// (c1…c3) are the ones the configuration record used to carry.
export const colors = {
  c1: '#fd7a24',
  c2: '#fc9431',
  c3: '#f9c52c',
  white: '#fff',
  black: '#000',
  text: '#333',
  textStrong: '#222',
  textSecondary: '#666',
  textMuted: '#999',
  textFaint: '#888',
  border: '#ddd',
  divider: '#eee',
  page: '#f2f2f2',
  panel: '#f5f5f5',
  wechat: '#09bb07',
  danger: '#e53935',
  /** prices and marks the screens draw in plain red */
  red: '#ff0000',
  /** the left panel of an expired coupon */
  couponExpired: '#b9b9b9',
} as const;

export const fontSizes = { xs: 11, sm: 12, md: 14, lg: 16, xl: 18, xxl: 20 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 } as const;

export const theme = { colors, fontSizes, spacing } as const;
