// The orange header most screens draw: back arrow, centred title, optional right part.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '@app/theme';

type Props = {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
};

export function HeaderBar({ title, onBack, right }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="header-back" style={styles.back}>
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, backgroundColor: colors.c1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, height: 48, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: colors.white, fontSize: fontSizes.arrow, lineHeight: 40 },
  title: { flex: 1, color: colors.white, fontSize: fontSizes.xl, textAlign: 'center' },
});
