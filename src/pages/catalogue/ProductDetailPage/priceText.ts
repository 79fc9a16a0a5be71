// The price block's texts, apart from the screen's other styles: the home draws
// them too (PriceTextSample), and takes only these into its own code.
import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const priceText = StyleSheet.create({
  price: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: colors.c1, marginRight: 10 },
  originPrice: { fontSize: fontSizes.md, color: colors.textStruck, textDecorationLine: 'line-through' },
  name: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  sales: { fontSize: fontSizes.note, color: colors.textMuted, marginRight: 24 },
  sample: { position: 'absolute', left: 0, bottom: 0, opacity: 0 },
});
