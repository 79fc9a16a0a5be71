// The help centre's first level: the top-level topics of the help records.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { api } from '../../../app/api';
import { useNavigation } from '../../../app/navigation/hooks';
import { HeaderBar } from '../../../components/HeaderBar';
import { Toast } from '../../../components/Toast';
import { articlesOf, helpResults, topicsOf, type HelpRecord } from '../../../records/help';
import { styles } from './styles';

type State = { helpData: HelpRecord[]; loading: boolean };

export default function HelpListPage() {
  const navigation = useNavigation();
  const [state, setState] = useState<State>({ helpData: [], loading: true });
  const open = useRef(true);

  const initData = useCallback(async () => {
    const reply = await api.get('/v1/helps');
    if (!open.current) return;
    const results = helpResults(reply);
    setState((s) => ({ loading: false, helpData: results ?? s.helpData }));
    // A refusal leaves the list empty without a word.
    if (!results && !reply.ok && reply.reason !== 'refused') Toast.show('获取数据异常, 请稍后重试');
  }, []);

  // Loads once, when the screen is created; coming back to it does not reload.
  useEffect(() => {
    open.current = true;
    void initData();
    return () => {
      open.current = false;
    };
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
    <Pressable style={styles.line} onPress={() => pressTopic(item)} accessibilityRole="button" testID={`help-topic-${item.id}`}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="帮助中心" onBack={() => navigation.goBack()} />
      <FlatList
        style={styles.list}
        data={topicsOf(state.helpData)}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={renderTopic}
      />
    </View>
  );
}
