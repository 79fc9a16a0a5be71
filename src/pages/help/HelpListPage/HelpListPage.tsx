// The help centre's first level: the top-level topics of the help records.
import { useCallback, useEffect } from 'react';
import { loadHelps } from '@flows/help';
import { useRequest } from '@flows/useRequest';
import { useNavigation } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { Toast } from '@components/Toast';
import { articlesOf, topicsOf, type HelpRecord } from '@records/help';
import { HelpLine, HelpList } from '@pages/help/HelpList';

type State = { helpData: HelpRecord[]; loading: boolean };

export default function HelpListPage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({ helpData: [], loading: true });
  const { state, update } = screen;
  const run = useRequest(screen);

  const initData = useCallback(async () => {
    // Without a token; the indicator is on from the start.
    const reply = await run(() => loadHelps(), { token: 'none', loading: false });
    if (!reply) return;
    const results = reply.ok ? reply.value : null;
    update((s) => ({ loading: false, helpData: results ?? s.helpData }));
    // A refusal leaves the list empty without a word.
    if (!results && !reply.ok && reply.reason !== 'refused') Toast.show('获取数据异常, 请稍后重试');
  }, [run, update]);

  // Loads once, when the screen is created; coming back to it does not reload.
  useEffect(() => {
    void initData();
  }, [initData]);

  const pressTopic = (topic: HelpRecord) => {
    const articles = articlesOf(state.helpData, topic);
    if (articles.length === 0) {
      Toast.show('数据待录入');
      return;
    }
    navigation.navigate('HelpInfoPage', { helpData: articles });
  };

  const renderTopic = ({ item }: { item: HelpRecord }) => (
    <HelpLine record={item} onPress={() => pressTopic(item)} testID={`help-topic-${item.id}`} />
  );

  return <HelpList data={topicsOf(state.helpData)} renderItem={renderTopic} onBack={() => navigation.goBack()} />;
}
