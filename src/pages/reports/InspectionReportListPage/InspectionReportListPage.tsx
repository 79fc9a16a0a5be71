// The signed-in user's reports and the step each has reached: unfinished ones
// with their timelines and the binding button, or the finished ones, which
// open their gene report.
import { useCallback, useRef } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { loadReports } from '@flows/reports';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { awaitsBinding, currentStepLine, isCompleted, reportIdOf, timeline, type ReportRecord } from '@records/report';
import { Images } from '@resources/images';
import { colors } from '@app/theme';
import { reportIcon } from '../icons';
import { styles } from './styles';

const LIST_FAILURE_TEXT = '请求数据失败，请稍后重试';

type State = {
  unCompleted: boolean;
  reportData: ReportRecord[];
  showDetails: Record<string, boolean>;
  loading: boolean;
};

const keyOf = (report: ReportRecord, index: number) => String(reportIdOf(report) ?? `#${index}`);
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export default function InspectionReportListPage() {
  const params = useRoute<'InspectionReportListPage'>().params;
  const navigation = useNavigation();
  const screen = useScreenState<State>(() => ({
    unCompleted: params.unCompleted !== false,
    reportData: [],
    showDetails: {},
    loading: true,
  }));
  const { state, update, latest } = screen;
  const run = useRequest(screen);
  // `latest` reads a ref: its first instance stays good, and keeps the focus effect from rerunning.
  const read = useRef(latest).current;

  const initData = useCallback(async () => {
    // The indicator is on from the start; a reload keeps the list shown meanwhile.
    const reply = await run((token) => loadReports(token, read().unCompleted), { loading: false });
    if (!reply) return;
    if (reply.ok) {
      const reportData = Array.isArray(reply.body.results)
        ? (reply.body.results as unknown[]).filter((r): r is ReportRecord => !!r && typeof r === 'object')
        : [];
      // Every reload collapses every timeline.
      update({ loading: false, reportData, showDetails: Object.fromEntries(reportData.map((r, i) => [keyOf(r, i), false])) });
      return;
    }
    update({ loading: false });
    if (reply.reason !== 'refused') Toast.show(LIST_FAILURE_TEXT);
  }, [read, run, update]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const pressToggle = (key: string) => update({ showDetails: { ...latest().showDetails, [key]: !latest().showDetails[key] } });

  const pressBind = (report: ReportRecord) => navigation.navigate('ProductBindUserPage', { reportId: reportIdOf(report) ?? '' });

  const pressReport = (report: ReportRecord) => {
    if (isCompleted(report.status)) navigation.navigate('GeneListPage', { reportId: reportIdOf(report) ?? undefined });
  };

  const renderTimeline = (report: ReportRecord, key: string) => (
    <View style={styles.timeline} testID={`report-timeline-${key}`}>
      {timeline(report).map((step) => (
        <View key={step.key} style={styles.step} testID={`report-step-${key}-${step.key}`}>
          <View style={styles.stepMarks}>
            {step.done ? (
              <Image source={{ uri: reportIcon('check', colors.c1) }} style={styles.doneIcon} accessibilityLabel="已完成" />
            ) : (
              <View style={styles.numberCircle}>
                <Text style={styles.number}>{step.number}</Text>
              </View>
            )}
            {step.connector ? <Text style={styles.connector}>│</Text> : null}
          </View>
          <Text style={[styles.stepText, step.done ? styles.doneText : null]}>{step.text}</Text>
        </View>
      ))}
    </View>
  );

  const renderReport = ({ item, index }: { item: ReportRecord; index: number }) => {
    const key = keyOf(item, index);
    const expanded = state.showDetails[key] === true;
    return (
      <View style={styles.card} testID={`report-${key}`}>
        <View style={styles.row}>
          <Image source={{ uri: Images.productPerson }} style={styles.person} />
          {/* Both lines open a finished report; the press shows no feedback. */}
          <Pressable style={styles.texts} onPress={() => pressReport(item)} testID={`report-open-${key}`}>
            <View style={styles.firstLine}>
              {awaitsBinding(item.status) ? (
                <Pressable style={styles.bindButton} onPress={() => pressBind(item)} accessibilityRole="button" testID={`report-bind-${key}`}>
                  <Text style={styles.bindText}>绑定用户</Text>
                </Pressable>
              ) : (
                <Text style={styles.name} numberOfLines={1} testID={`report-name-${key}`}>
                  {textOf(item.name)}
                </Text>
              )}
              {state.unCompleted ? (
                <Pressable
                  onPress={() => pressToggle(key)}
                  accessibilityRole="button"
                  accessibilityLabel={expanded ? '收起' : '展开'}
                  testID={`report-toggle-${key}`}
                  style={styles.toggle}
                >
                  <Image source={{ uri: reportIcon(expanded ? 'up' : 'down', colors.textMuted) }} style={styles.toggleIcon} />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.stepLine} testID={`report-line-${key}`}>
              {currentStepLine(item)}
            </Text>
          </Pressable>
        </View>
        {expanded ? renderTimeline(item, key) : null}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <HeaderBar title={state.unCompleted ? '未完成检测' : '我的报告'} onBack={() => navigation.goBack()} />
      <FlatList data={state.reportData} keyExtractor={keyOf} renderItem={renderReport} contentContainerStyle={styles.list} testID="report-list" />
      {/* Only the first load shows the indicator: `loading` never turns on again. */}
      <Spinner visible={state.loading} />
    </View>
  );
}
