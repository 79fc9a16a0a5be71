// A test product as a row: picture on the left third, name with price, the
// points return and the description on the right two thirds.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { thumbnailUrl, type Product } from '@records/product';
import { colors, fontSizes } from '@app/theme';
import { displayText } from '@records/display';
import { usePressOnRelease } from '@platform/pressOnRelease';

type Props = {
  product: Product;
  width: number;
  height: number;
  /** Absent: no price and no return line (search results of the points mall). */
  priceText?: string;
  returnText?: string;
  /** Framed on every side (home page) or only a rule below (lists). */
  framed?: boolean;
  onPress: (product: Product) => void;
  testID?: string;
};

export const ProductRow = memo(function ProductRow({ product, width, height, priceText, returnText, framed, onPress, testID }: Props) {
  const priced = priceText !== undefined;
  // A tap opens the product as the finger lifts, not after the browser's click.
  const pressRef = usePressOnRelease(() => onPress(product));
  return (
    <Pressable
      ref={pressRef}
      style={[styles.row, { height }, framed ? styles.framed : styles.ruled]}
      onPress={() => onPress(product)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.pictureBox, { width: width / 3 }]}>
        <Image source={{ uri: thumbnailUrl(product) }} style={{ width: width / 4, height: 100 }} resizeMode="cover" />
      </View>
      <View style={styles.info}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {displayText(product.name)}
          </Text>
          {priced ? <Text style={styles.price}>{priceText}</Text> : null}
        </View>
        {priced && returnText ? <Text style={styles.return}>{returnText}</Text> : null}
        <Text style={[styles.description, priced ? null : styles.descriptionBelowName]} numberOfLines={4}>
          {displayText(product.description)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  framed: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderRow },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderRow },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, alignSelf: 'stretch', paddingTop: 10, paddingRight: 10, paddingBottom: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.text, marginRight: 6 },
  price: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.c1 },
  return: { alignSelf: 'flex-end', fontSize: fontSizes.sm, color: colors.c2, marginTop: 2 },
  description: { fontSize: fontSizes.sm, lineHeight: 16, color: colors.textFaint, marginTop: 4 },
  descriptionBelowName: { marginTop: 10 },
});
