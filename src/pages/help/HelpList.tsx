// The help centre's list screens: a header and full-width lines that each open
// the next level.
import type { ReactElement } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { HeaderBar } from '@components/HeaderBar';
import { displayText } from '@records/display';
import type { HelpRecord } from '@records/help';
import { listStyles as styles } from './listStyles';

export function HelpLine({ record, onPress, testID }: { record: HelpRecord; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.line} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.title}>{displayText(record.title)}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

type HelpListProps = {
  data: HelpRecord[];
  renderItem: (info: { item: HelpRecord }) => ReactElement;
  onBack: () => void;
};

export function HelpList({ data, renderItem, onBack }: HelpListProps) {
  return (
    <View style={styles.page}>
      <HeaderBar title="帮助中心" onBack={onBack} />
      <FlatList style={styles.list} data={data} keyExtractor={(item, index) => `${item.id ?? ''}-${index}`} renderItem={renderItem} />
    </View>
  );
}
