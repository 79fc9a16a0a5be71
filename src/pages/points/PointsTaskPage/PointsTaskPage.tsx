// "积分任务": the ways to earn points. The check-in is done here; the other
// tasks lead to where they are done. The record is read again on every focus.
import { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { checkIn } from '@flows/points';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { replyMessage } from '@flows/replies';
import { taskBalanceDigits, visibleTasks, type PointsTask } from '@records/points';
import { loadUserRecord } from '@flows/userInfo';
import type { UserRecord } from '@records/user';
import { styles } from './styles';

type State = { userData: UserRecord; showCheckIn: boolean; loading: boolean };

export default function PointsTaskPage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({ userData: {}, showCheckIn: false, loading: true });
  const { state, update, latest } = screen;
  const run = useRequest(screen);

  const initData = useCallback(async () => {
    update({ loading: true });
    // Sent even when signed out (the refusal then leaves the page without the
    // balance and the check-in); nothing is sent when the token is unreadable.
    const reply = await run(loadUserRecord, { token: 'readable', loading: false });
    if (!reply?.ok) {
      update({ loading: false });
      return;
    }
    const userData: UserRecord = reply.value ?? {};
    update({ loading: false, userData, showCheckIn: true });
  }, [run, update]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const handleCheckIn = async () => {
    const reply = await run(checkIn, { token: 'readable' });
    if (!reply) return;
    const message = replyMessage(reply);
    if (message) Toast.show(message);
    if (reply.ok) await initData();
  };

  const pressTask = (task: PointsTask) => {
    switch (task.key) {
      case 'checkIn':
        void handleCheckIn();
        return;
      case 'profile':
        navigation.navigate('ProfileDetailPage', { userData: latest().userData });
        return;
      case 'shareProduct':
        navigation.navigate('InspectionListPage');
        return;
      case 'shareReport':
        navigation.navigate('InspectionReportListPage', { unCompleted: false });
        return;
      case 'comment':
        navigation.navigate('OrderListPage', { selectedMenu: '待评价' });
    }
  };

  const digits = taskBalanceDigits(state.userData.points);

  const renderBalance = () =>
    digits === null ? null : (
      <View style={styles.balanceLine} testID="task-balance">
        <Text style={styles.balanceLabel}>当前积分</Text>
        <Text style={styles.balance} testID="task-balance-value">{`${digits} 分`}</Text>
        <Pressable style={styles.detail} onPress={() => navigation.navigate('PointsDetailPage')} accessibilityRole="button" testID="task-detail">
          <Text style={styles.buttonText}>查看详细</Text>
        </Pressable>
      </View>
    );

  const renderTasks = () => (
    <ScrollView style={styles.body} testID="task-area">
      <View style={styles.useBox}>
        <View style={styles.useText}>
          <Text style={styles.useTitle}>积分有什么用？</Text>
          <Text style={styles.useNote}>积分可以兑换精美礼品.</Text>
        </View>
        <Pressable style={styles.exchange} onPress={() => navigation.navigate('HomePage')} accessibilityRole="button" testID="task-exchange">
          <Text style={styles.buttonText}>马上兑换</Text>
        </Pressable>
      </View>
      {visibleTasks(state.userData, state.showCheckIn).map((task) => (
        <View key={task.key} style={styles.task} testID={`task-row-${task.key}`}>
          <Text style={styles.taskLabel}>{task.label}</Text>
          <Text style={styles.taskPoints}>{task.pointsText}</Text>
          <Pressable style={styles.taskButton} onPress={() => pressTask(task)} accessibilityRole="button" testID={`task-${task.key}-button`}>
            <Text style={styles.buttonText}>{task.button}</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="积分任务" onBack={() => navigation.goBack()} />
      {renderBalance()}
      {state.loading ? null : renderTasks()}
      <Spinner visible={state.loading} />
    </View>
  );
}
