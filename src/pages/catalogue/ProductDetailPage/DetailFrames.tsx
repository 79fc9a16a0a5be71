// The header's and the foot bar's frames, the same sizes and colours without their contents: the
// screen's first frame shows these while the rest is drawn.
import { View } from 'react-native';
import { styles } from './styles';

export function DetailHeaderFrame() {
  return <View style={styles.header} />;
}

export function FootBarFrame() {
  return (
    <View style={styles.foot}>
      <View style={[styles.footCell, styles.cartCell]} />
      <View style={[styles.footCell, styles.addCell]} />
      <View style={[styles.footCell, styles.buyCell]} />
    </View>
  );
}
