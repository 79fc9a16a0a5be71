// The "我的" tab: the user's header, order shortcuts, the personal menu, the
// customer-service dialog and sign-out. Refreshes the user record on every
// focus; a signed-out user is sent to the login screen at once.
import { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { config } from '@app/config';
import { useDoubleBackExit } from '@shell/navigation/doubleBackExit';
import { useFocusEffect, useNavigation } from '@shell/navigation/hooks';
import { handleSignOut } from '@flows/session';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { loadAddresses } from '@flows/addresses';
import { loadOrders } from '@flows/orders';
import { useRequest } from '@flows/useRequest';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { Dialer } from '@platform/dialer';
import { IconPicture } from '@platform/IconPicture';
import { avatarUrl } from '@records/points';
import { scaledHeight } from '@records/product';
import { type OrderShortcut } from '@records/profile';
import { isRejectedToken, loadUserInfo } from '@flows/userInfo';
import type { UserRecord } from '@records/user';
import { measurePicture } from '../measurePicture';
import { ContactDialog } from './ContactDialog';
import { profileIcon } from './icons';
import { ProfileHeader, OrderShortcuts } from './ProfileHeader';
import { styles } from './styles';

export const AVATAR_WIDTH = 96;
const CANNOT_CALL_TEXT = '当前设备不支持拨打电话';

type State = {
  userData: UserRecord;
  imageHeight: number;
  loading: boolean;
  showContactOverlay: boolean;
};

export default function ProfilePage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({ userData: {}, imageHeight: 0, loading: true, showContactOverlay: false });
  const { state, update, open } = screen;
  const run = useRequest(screen);
  const stopBackPresses = useDoubleBackExit();

  const signOut = useCallback(() => {
    update({ loading: false });
    handleSignOut(stopBackPresses);
  }, [update, stopBackPresses]);

  const initData = useCallback(async () => {
    const outcome = await loadUserInfo();
    if (!open.current) return;
    if (outcome.status === 'signed-out') {
      signOut();
      return;
    }
    if (outcome.status !== 'ok') {
      update({ loading: false });
      if (outcome.status === 'failed' && isRejectedToken(outcome.reply)) signOut();
      return;
    }
    const userData: UserRecord = outcome.user ?? {};
    const url = avatarUrl(userData);
    if (!url) {
      update({ userData, loading: false });
      return;
    }
    const size = await measurePicture(url);
    update({ userData, imageHeight: size ? scaledHeight(AVATAR_WIDTH, size.width, size.height) : 0, loading: false });
  }, [open, update, signOut]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const pressShowOrders = async (shortcut?: OrderShortcut) => {
    const reply = await run(loadOrders);
    if (!reply?.ok) return;
    const orderData = reply.value ?? [];
    navigation.navigate('OrderListPage', shortcut ? { orderData, selectedMenu: shortcut.label } : { orderData });
  };

  const moveToAddressList = async () => {
    const reply = await run(loadAddresses);
    if (!reply?.ok) return;
    const addressData = reply.value ?? [];
    const chosen = addressData.find((a) => !!a && typeof a === 'object' && a.is_default === true);
    navigation.navigate('SelectAddressPage', { addressData, selectedAddressId: chosen?.id, topContainer: 'ProfilePage' });
  };

  const hideContact = useCallback(() => update({ showContactOverlay: false }), [update]);

  const handleCall = async () => {
    const url = `tel:${config.serviceTel}`;
    try {
      if (!(await Dialer.canOpenURL(url))) {
        Toast.show(CANNOT_CALL_TEXT);
        return;
      }
      update({ showContactOverlay: false });
      await Dialer.openURL(url);
    } catch (error) {
      console.info('dialer failed', error);
      Toast.show(CANNOT_CALL_TEXT);
    }
  };

  const pressShortcut = (shortcut: OrderShortcut) => {
    if (shortcut.countKey === null) navigation.navigate('EmptyPage');
    else void pressShowOrders(shortcut);
  };

  const { userData } = state;
  const menu: [string, () => void][] = [
    ['我的报告', () => navigation.navigate('InspectionReportListPage', { unCompleted: false })],
    ['未完成检测', () => navigation.navigate('InspectionReportListPage', { unCompleted: true })],
    ['个人资料', () => navigation.navigate('ProfileDetailPage', { userData })],
    ['密码管理', () => navigation.navigate('ResetPasswordPage', { title: '修改密码', userData })],
    ['站内信息', () => navigation.navigate('EmptyPage')],
    ['收货地址', () => void moveToAddressList()],
    ['联系客服', () => update({ showContactOverlay: true })],
    ['帮助', () => navigation.navigate('HelpListPage')],
    ['关于', () => navigation.navigate('AboutPage')],
  ];
  const forward = profileIcon('forward', colors.textMuted);

  const renderMenu = () => (
    <View style={styles.menu}>
      {menu.map(([label, onPress]) => (
        <Pressable key={label} style={styles.menuLine} onPress={onPress} accessibilityRole="button" testID={`menu-${label}`}>
          <Text style={styles.lineLabel}>{label}</Text>
          <IconPicture uri={forward} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <ProfileHeader
          userData={userData}
          avatarWidth={AVATAR_WIDTH}
          imageHeight={state.imageHeight}
          onPoints={() => navigation.navigate('PointsDetailPage')}
          onCoupons={() => navigation.navigate('CouponListPage')}
        />
        <View style={styles.ordersLine}>
          <Text style={styles.lineLabel}>我的订单</Text>
          <Pressable style={styles.allOrders} onPress={() => void pressShowOrders()} accessibilityRole="button" testID="all-orders">
            <Text style={styles.allOrdersText}>全部订单</Text>
            <IconPicture uri={forward} style={styles.arrow} />
          </Pressable>
        </View>
        <OrderShortcuts userData={userData} onPress={pressShortcut} />
        {renderMenu()}
        <Pressable style={styles.signOut} onPress={signOut} accessibilityRole="button" testID="sign-out">
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
      {state.showContactOverlay ? <ContactDialog tel={config.serviceTel} onCancel={hideContact} onCall={() => void handleCall()} /> : null}
      <Spinner visible={state.loading} />
    </View>
  );
}
