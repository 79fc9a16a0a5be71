// The articles of one help topic, as handed over by the topic list.
import { FlatList, Pressable, Text, View } from 'react-native';
import { useNavigation, useRoute } from '../../../app/navigation/hooks';
import { HeaderBar } from '../../../components/HeaderBar';
import type { HelpRecord } from '../../../records/help';
import { styles } from './styles';

export default function HelpInfoPage() {
  const navigation = useNavigation();
  const params = useRoute<'HelpInfoPage'>().params;
  const state = { helpData: Array.isArray(params.helpData) ? (params.helpData as HelpRecord[]) : [] };

  // There is no third level: every line opens its article page.
  const pressArticle = (record: HelpRecord) => navigation.navigate('HelpDetailPage', { record });

  const renderArticle = ({ item }: { item: HelpRecord }) => (
    <Pressable style={styles.line} onPress={() => pressArticle(item)} accessibilityRole="button" testID={`help-article-${item.id}`}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="帮助中心" onBack={() => navigation.goBack()} />
      <FlatList
        style={styles.list}
        data={state.helpData}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={renderArticle}
      />
    </View>
  );
}
