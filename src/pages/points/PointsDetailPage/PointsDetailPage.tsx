// "我的积分": the points ledger with its balance (the sum of every entry,
// whatever the filter) and the filters all, income and spending.
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useNavigation } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { loadPoints } from '@flows/points';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import {
  entryPointsText,
  fieldText,
  filterEntries,
  ledgerBalance,
  localDateTime,
  pointsEntries,
  POINTS_FILTERS,
  type PointsEntry,
  type PointsFilter,
} from '@records/points';
import { amountText } from '@records/money';
import { styles } from './styles';

type State = {
  pointsData: PointsEntry[];
  filterData: PointsEntry[];
  selectedMenu: PointsFilter;
  loading: boolean;
};

function PointsRow({ item }: { item: PointsEntry }) {
  const change = entryPointsText(item.points);
  return (
    <View style={styles.row} testID="points-entry">
      <View style={styles.rowLeft}>
        <Text style={styles.reason} numberOfLines={2}>
          {fieldText(item.reason)}
        </Text>
        <Text style={styles.time}>{localDateTime(item.created_at)}</Text>
      </View>
      <Text style={[styles.change, change.income ? styles.income : null]} testID="points-change">
        {change.text}
      </Text>
    </View>
  );
}

const renderRow = ({ item }: { item: PointsEntry }) => <PointsRow item={item} />;
const keyOf = (item: PointsEntry, index: number) => `${typeof item.id === 'number' ? item.id : ''}-${index}`;

export default function PointsDetailPage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({ pointsData: [], filterData: [], selectedMenu: '全部明细', loading: true });
  const { state, update, latest } = screen;
  const run = useRequest(screen);

  const initData = useCallback(async () => {
    // An unreadable token sends nothing; the indicator is on from the start.
    const reply = await run(loadPoints, { token: 'readable', loading: false });
    if (!reply?.ok) {
      update({ loading: false });
      return;
    }
    const entries = pointsEntries(reply.value);
    update({ loading: false, pointsData: entries, filterData: filterEntries(entries, latest().selectedMenu) });
  }, [run, update, latest]);

  // Once, when the page is created; not again on focus.
  useEffect(() => {
    void initData();
  }, [initData]);

  const filterData = (selectedMenu: PointsFilter) => update({ selectedMenu, filterData: filterEntries(latest().pointsData, selectedMenu) });

  return (
    <View style={styles.page}>
      <HeaderBar title="我的积分" onBack={() => navigation.goBack()} />
      <View style={styles.balanceLine}>
        <Text style={styles.balanceLabel}>当前积分</Text>
        <Text style={styles.balance} testID="points-balance">{`${amountText(ledgerBalance(state.pointsData))} 分`}</Text>
        <Pressable style={styles.earn} onPress={() => navigation.navigate('PointsTaskPage')} accessibilityRole="button" testID="points-earn">
          <Text style={styles.earnText}>获取积分</Text>
        </Pressable>
      </View>
      <View style={styles.filters}>
        {POINTS_FILTERS.map((label) => (
          <Pressable key={label} style={styles.filter} onPress={() => filterData(label)} accessibilityRole="button" testID={`filter-${label}`}>
            <Text style={[styles.filterText, state.selectedMenu === label ? styles.filterSelected : null]}>{label}</Text>
            {state.selectedMenu === label ? <View style={styles.underline} testID="filter-underline" /> : null}
          </Pressable>
        ))}
      </View>
      <FlatList style={styles.list} data={state.filterData} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={12} windowSize={7} testID="points-list" />
      <Spinner visible={state.loading} />
    </View>
  );
}
