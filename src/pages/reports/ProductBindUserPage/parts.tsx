// Rows of the binding form that are not plain text fields: the pressable
// gender and birth-date rows, and the barcode row with its scan button.
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { colors } from '@app/theme';
import { iconUri } from '@pages/account/formParts';
import { reportIcon } from '../icons';
import { styles } from './styles';

type RowProps = { icon: 'person' | 'barcode'; label: string; value: string; onPress?: () => void; right?: ReactNode; testID: string };

export function ValueRow({ icon, label, value, onPress, right, testID }: RowProps) {
  const content = (
    <>
      <Image source={{ uri: icon === 'barcode' ? reportIcon('barcode', colors.icon) : iconUri('person') }} style={styles.icon} />
      <Text style={[styles.value, value ? null : styles.placeholder]} numberOfLines={1} testID={`${testID}-value`}>
        {value || label}
      </Text>
      {right}
    </>
  );
  return onPress ? (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {content}
    </View>
  );
}

export function AgreementLine({ ticked, onToggle, onOpen }: { ticked: boolean; onToggle: () => void; onOpen: () => void }) {
  return (
    <View style={styles.agreeRow}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        testID="bind-agree"
        style={[styles.box, ticked && styles.boxTicked]}
      >
        {ticked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={styles.agreeText}>勾选即表示同意</Text>
      <Text style={[styles.agreeText, { color: colors.c1 }]} onPress={onOpen} testID="bind-accord">
        《用户绑定协议》
      </Text>
    </View>
  );
}
