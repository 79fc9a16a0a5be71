// Creates an address, or changes or deletes one. Every success changes the
// shared address list in place and goes to the address selection.
import { useRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { addAddress, changeAddress, removeAddress } from '@flows/addresses';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { Keyboard } from '@platform/keyboard';
import { addressFields, addressFormProblem, type AddressForm, addressList, type AddressRecord, formOf, regionText } from '@records/address';
import { ForwardArrow, TickBox } from '../parts';
import { pickRegion } from './regionPicker';
import { styles } from './styles';

type State = AddressForm & { recordId: number | ''; isEdit: boolean; loading: boolean };

const REGIONS_UNAVAILABLE_TEXT = '地区数据加载失败, 请稍后尝试';

export default function AddressPage() {
  const params = useRoute<'AddressPage'>().params;
  const navigation = useNavigation();
  // The shared list; without one the screen works on a list of its own.
  const list = useRef<AddressRecord[]>(addressList(params.addressData)).current;
  // initData: the form is filled once, from the address being changed.
  const screen = useScreenState<State>(() => {
    const editAddress = params.editAddress && typeof params.editAddress === 'object' ? (params.editAddress as AddressRecord) : undefined;
    return {
      ...formOf(editAddress),
      recordId: editAddress && typeof editAddress.id === 'number' ? editAddress.id : '',
      isEdit: !!editAddress,
      loading: false,
    };
  });
  const { state, update, latest } = screen;
  const run = useRequest(screen);

  const toSelection = () => navigation.navigate('SelectAddressPage', { addressData: list });

  const pressBackBtn = () => (latest().isEdit ? toSelection() : navigation.goBack());

  const pressSelectAddress = () => {
    const { selectedProvince, selectedCity, selectedArea } = latest();
    Keyboard.dismiss();
    pickRegion([selectedProvince, selectedCity, selectedArea], ([province, city, area]) =>
      update({ selectedProvince: province, selectedCity: city, selectedArea: area }),
    ).catch((error) => {
      console.info('region table not loaded', error);
      Toast.show(REGIONS_UNAVAILABLE_TEXT);
    });
  };

  // An unreadable token sends nothing. The flow changes the shared list once the backend took the change.
  const send = async (call: (token: string) => Promise<boolean>): Promise<boolean> => (await run(call, { token: 'readable' })) === true;

  const handleAddAddress = async () => {
    const fields = addressFields(latest());
    if (await send((token) => addAddress(token, list, fields))) toSelection();
  };

  const handleEditSubmit = async () => {
    const { recordId } = latest();
    const fields = addressFields(latest());
    if (recordId === '' || !(await send((token) => changeAddress(token, list, recordId, fields)))) return;
    toSelection();
  };

  const pressSubmitBtn = () => {
    const problem = addressFormProblem(latest());
    if (problem) return Toast.show(problem);
    void (latest().isEdit ? handleEditSubmit() : handleAddAddress());
  };

  const pressDeleteBtn = async () => {
    const { recordId } = latest();
    if (recordId === '' || !(await send((token) => removeAddress(token, list, recordId)))) return;
    toSelection();
  };

  const { isEdit, username, mobile, address, isDefault, loading } = state;
  const region = regionText({ province: state.selectedProvince, city: state.selectedCity, area: state.selectedArea });

  const headerAction = (
    <Pressable accessibilityRole="button" onPress={isEdit ? pressDeleteBtn : pressSubmitBtn} testID="address-header-action" hitSlop={8}>
      <Text style={styles.headerText}>{isEdit ? '删除' : '保存'}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title={isEdit ? '编辑收货地址' : '新增收货地址'} onBack={pressBackBtn} right={headerAction} />
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.line}>
          <Text style={styles.label}>收货人</Text>
          <TextInput
            style={styles.input}
            value={username}
            placeholder="请输入收货人"
            placeholderTextColor={colors.textMuted}
            onChangeText={(text) => update({ username: text })}
            testID="address-name"
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>手机号码</Text>
          <TextInput
            style={styles.input}
            value={mobile}
            placeholder="请输入手机号码"
            placeholderTextColor={colors.textMuted}
            keyboardType="phone-pad"
            onChangeText={(text) => update({ mobile: text })}
            testID="address-mobile"
          />
        </View>
        <Pressable accessibilityRole="button" style={styles.line} onPress={pressSelectAddress} testID="address-region">
          <Text style={styles.label}>所在地区</Text>
          <Text style={styles.region} numberOfLines={1} testID="address-region-text">
            {region}
          </Text>
          <Text style={styles.choose}>请选择</Text>
          <ForwardArrow />
        </Pressable>
        <View style={[styles.line, styles.detailLine]}>
          <Text style={styles.label}>详细地址</Text>
          <TextInput
            style={[styles.input, styles.detail]}
            value={address}
            placeholder="请输入详细地址"
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={4}
            onChangeText={(text) => update({ address: text })}
            testID="address-detail"
          />
        </View>
        <View style={[styles.line, styles.defaultLine]}>
          <Text style={styles.defaultLabel}>设为默认地址</Text>
          <TickBox checked={isDefault} onPress={() => update({ isDefault: !latest().isDefault })} testID="address-default" label="设为默认地址" />
        </View>
      </ScrollView>
      {isEdit ? (
        <Pressable accessibilityRole="button" style={styles.saveButton} onPress={pressSubmitBtn} testID="address-save">
          <Text style={styles.saveText}>+ 保存</Text>
        </Pressable>
      ) : null}
      <Spinner visible={loading} />
    </View>
  );
}
