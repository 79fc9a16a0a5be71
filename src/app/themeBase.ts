// The part of the theme the first screen draws with, and the brand colours the
// configuration record carries. It is apart from theme.ts only so that the first
// download carries these few values instead of the whole table; theme.ts takes
// them in, and every other screen reads them from there.
export const brandColors = {
  /** The brand orange: headers, prices, main buttons. */
  c1: '#fd7a24',
  c2: '#fc9431',
  c3: '#f9c52c',
} as const;

export const baseColors = {
  ...brandColors,
  white: '#fff',
  text: '#333',
  red: 'red',
} as const;

export const baseFontSizes = { md: 14, xl: 18 } as const;
