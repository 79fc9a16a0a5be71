// A gene report's four categories. Without a report id it shows the sample
// report (id 1). Loads once, when created.
import { useEffect } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { loadCategories, storeReportName } from '@flows/reports';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { cardAt, list, text, type CategoryRecord } from '@records/gene';
import { Images } from '@resources/images';
import { colors } from '@app/theme';
import { reportIcon } from '../icons';
import { styles } from './styles';

type State = { typeData: CategoryRecord[]; reportId: number | string; username: string; loading: boolean };

export default function GeneListPage() {
  const params = useRoute<'GeneListPage'>().params;
  const navigation = useNavigation();
  const screen = useScreenState<State>(() => ({
    typeData: [],
    reportId: params.reportId ?? 1,
    username: '',
    loading: true,
  }));
  const { state, update } = screen;
  const run = useRequest(screen);

  useEffect(() => {
    const initData = async () => {
      // The indicator is on from the start.
      const reply = await run((token) => loadCategories(token, state.reportId), { loading: false });
      if (!reply) return;
      if (!reply.ok) {
        update({ loading: false });
        return;
      }
      const username = text(reply.body.username);
      update({ loading: false, typeData: list<CategoryRecord>(reply.body.result), username });
      // The share title of the item pages reads this name.
      storeReportName(username);
    };
    void initData();
    // The report id and state helpers are fixed for the screen's life: this runs once.
  }, [run, state.reportId, update]);

  const pressCategory = (category: CategoryRecord) =>
    navigation.navigate('GeneRepPage', { moduleName: text(category.module_name), moduleDetail: list(category.module_detail), reportId: state.reportId });

  const renderCategory = ({ item, index }: { item: CategoryRecord; index: number }) => {
    const card = cardAt(index);
    return (
      <Pressable style={styles.card} onPress={() => pressCategory(item)} accessibilityRole="button" testID={`gene-category-${index}`}>
        <View style={styles.cardTexts}>
          <Text style={styles.moduleName}>{text(item.module_name)}</Text>
          <Text style={styles.description}>{card.description}</Text>
          <View style={styles.linkLine}>
            <Text style={styles.link}>查看报告详情 </Text>
            <Image source={{ uri: reportIcon('forward', colors.blue) }} style={styles.linkArrow} />
          </View>
        </View>
        {card.picture ? <Image source={{ uri: Images[card.picture] }} style={styles.picture} testID={`gene-category-picture-${card.picture}`} /> : null}
      </Pressable>
    );
  };

  return (
    <View style={styles.page}>
      <HeaderBar title={state.username || '基因'} onBack={() => navigation.goBack()} />
      <FlatList
        data={state.typeData}
        keyExtractor={(item, index) => `${index}-${text(item.module_name)}`}
        renderItem={renderCategory}
        ListHeaderComponent={<Text style={styles.caption}>基因报告</Text>}
        contentContainerStyle={styles.list}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}
