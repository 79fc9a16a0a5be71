// The articles of one help topic, as handed over by the topic list.
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import type { HelpRecord } from '@records/help';
import { HelpLine, HelpList } from '@pages/help/HelpList';

export default function HelpInfoPage() {
  const navigation = useNavigation();
  const params = useRoute<'HelpInfoPage'>().params;
  const state = { helpData: Array.isArray(params.helpData) ? (params.helpData as HelpRecord[]) : [] };

  // There is no third level: every line opens its article page.
  const pressArticle = (record: HelpRecord) => navigation.navigate('HelpDetailPage', { record });

  const renderArticle = ({ item }: { item: HelpRecord }) => (
    <HelpLine record={item} onPress={() => pressArticle(item)} testID={`help-article-${item.id}`} />
  );

  return <HelpList data={state.helpData} renderItem={renderArticle} onBack={() => navigation.goBack()} />;
}
