// One category of a gene report: its groups of items with their short results
// ("遗传性疾病": one list with carrier results). Loads once, when created; the
// detail cache handed back by the item page travels on in the parameters.
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { loadDetails, loadItems } from '@flows/reports';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import {
  carrierText,
  categoryOf,
  collapsedNames,
  groupItems,
  INHERIT,
  itemResult,
  list,
  text,
  typeIds,
  type GeneItem,
  type TypeEntry,
} from '@records/gene';
import { Images } from '@resources/images';
import { colors } from '@app/theme';
import { reportIcon } from '../icons';
import { styles } from './styles';

type State = {
  geneRepData: unknown;
  showDetails: Record<string, boolean>;
  isShow: boolean;
  loading: boolean;
};

export default function GeneRepPage() {
  const params = useRoute<'GeneRepPage'>().params;
  const navigation = useNavigation();
  // Parameters are read once: the screen is created with them (the detail cache
  // that comes back later is read from the parameters where it is used).
  const { moduleName, moduleDetail, reportId } = useRef({
    moduleName: text(params.moduleName),
    moduleDetail: list<TypeEntry>(params.moduleDetail),
    reportId: params.reportId ?? 1,
  }).current;
  const category = categoryOf(moduleName);
  const screen = useScreenState<State>({ geneRepData: [], showDetails: {}, isShow: true, loading: true });
  const { state, update } = screen;
  const run = useRequest(screen);

  useEffect(() => {
    const initData = async () => {
      const expanded = Object.fromEntries(moduleDetail.map((entry) => [text(entry.type_name), true]));
      // The indicator is on from the start.
      const reply = await run(
        (token) => (moduleName === INHERIT ? loadDetails(token, reportId, category.repType) : loadItems(token, reportId, typeIds(moduleDetail), category.repType)),
        { loading: false },
      );
      if (!reply) return;
      if (reply.ok) update({ loading: false, geneRepData: reply.body.result, showDetails: expanded });
      else update({ loading: false });
    };
    void initData();
    // The parameters and state helpers are fixed for the screen's life: this runs once.
  }, [category.repType, moduleDetail, moduleName, reportId, run, update]);

  const pressItem = (item: GeneItem, typeId?: unknown) =>
    navigation.navigate('GeneInfoPage', {
      moduleName,
      reportId,
      RepRecord: item,
      geneInfoData: Array.isArray(params.geneInfoData) ? params.geneInfoData : [],
      ...(moduleName === INHERIT ? {} : { typeId }),
    });

  const renderToggle = (expanded: boolean, onPress: () => void, testID: string) => (
    <Pressable style={styles.toggle} onPress={onPress} accessibilityRole="button" accessibilityLabel={expanded ? '收起' : '展开'} testID={testID}>
      <Image source={{ uri: reportIcon(expanded ? 'up' : 'down', colors.white) }} style={styles.toggleIcon} />
    </Pressable>
  );

  const renderSection = (title: string, items: GeneItem[], expanded: boolean, onToggle: () => void, result: (item: GeneItem) => string, typeId: unknown, testID: string) => (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>
          {title}
          <Text style={styles.count}>{`  共 ${items.length} 项`}</Text>
        </Text>
        {renderToggle(expanded, onToggle, `${testID}-toggle`)}
      </View>
      {expanded ? (
        <View>
          <View style={styles.itemRow}>
            <Text style={styles.headLeft}>检测项目</Text>
            <Text style={styles.headRight}>检测结果</Text>
          </View>
          {items.map((item, index) => (
            <View key={`${index}-${text(item.report_id)}`} style={styles.itemRow}>
              <Text style={styles.itemName}>{text(item.report_name)}</Text>
              <Pressable style={styles.itemResult} onPress={() => pressItem(item, typeId)} accessibilityRole="link" testID={`${testID}-item-${index}`}>
                <Text style={styles.resultText}>{`${result(item)} `}</Text>
                <Image source={{ uri: reportIcon('forward', colors.blue) }} style={styles.resultArrow} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : (
        <Text style={styles.collapsed} numberOfLines={1} testID={`${testID}-names`}>
          {collapsedNames(items)}
        </Text>
      )}
    </View>
  );

  const renderBody = () => {
    if (state.loading) return null;
    if (moduleName === INHERIT) {
      const items = list<GeneItem>(state.geneRepData);
      return renderSection('检测项', items, state.isShow, () => update({ isShow: !state.isShow }), (item) => carrierText(item.carrier), undefined, 'gene-inherit');
    }
    return moduleDetail.map((entry, index) => {
      const name = text(entry.type_name);
      // Entries of the same name share one expanded state.
      const expanded = state.showDetails[name] === true;
      const toggle = () => update({ showDetails: { ...state.showDetails, [name]: !expanded } });
      return (
        <View key={`${index}-${text(entry.type_id)}`}>
          {renderSection(name, groupItems(state.geneRepData, entry.type_id), expanded, toggle, itemResult, entry.type_id, `gene-group-${index}`)}
        </View>
      );
    });
  };

  return (
    <View style={styles.page}>
      <HeaderBar title="检测报告" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.band}>
          <View style={styles.bandTexts}>
            <Text style={styles.bandName}>{moduleName}</Text>
            <Text style={styles.headline}>{category.headline}</Text>
          </View>
          <Image source={{ uri: Images.report }} style={styles.bandPicture} />
        </View>
        {renderBody()}
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
