// The user's addresses: choose one for the order, or manage the book when
// opened from the profile. It shows the shared list its caller handed over;
// the editor changes that list in place, and the screen draws it again when
// it regains focus.
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute } from '@shell/navigation/hooks';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { HeaderBar } from '@components/HeaderBar';
import { addressLine, addressList, type AddressRecord } from '@records/address';
import { checkoutIcon } from '../icons';
import { styles } from './styles';

type State = { addressData: AddressRecord[]; selectedAddressId: number | string; topContainer: string };

export default function SelectAddressPage() {
  const params = useRoute<'SelectAddressPage'>().params;
  const navigation = useNavigation();
  // Parameters are read once; the list object stays the shared one.
  const { state } = useScreenState<State>(() => ({
    addressData: addressList(params.addressData),
    selectedAddressId: params.selectedAddressId ?? '',
    topContainer: typeof params.topContainer === 'string' ? params.topContainer : '',
  }));
  // Drawn again on every focus, when the editor may have changed the list.
  useIsFocused();

  const pressRow = (record: AddressRecord) => {
    if (state.topContainer === 'ProfilePage') navigation.navigate('ProfilePage');
    else navigation.navigate('OrderConfirmPage', { selectedAddressId: record.id });
  };

  const pressEdit = (record: AddressRecord) => navigation.navigate('AddressPage', { addressData: state.addressData, editAddress: record });

  const pressAdd = () => navigation.navigate('AddressPage', { addressData: state.addressData });

  const renderRow = ({ item }: { item: AddressRecord }) => {
    const ticked = state.selectedAddressId !== '' && String(item.id) === String(state.selectedAddressId);
    return (
      <View style={styles.row} testID={`address-row-${item.id}`}>
        <View style={styles.tickBox}>{ticked ? <Text style={styles.tick} testID="address-tick">✓</Text> : null}</View>
        <Pressable accessibilityRole="button" style={styles.body} onPress={() => pressRow(item)} testID={`address-body-${item.id}`}>
          <Text style={styles.person} numberOfLines={1}>
            {`${typeof item.link_man_name === 'string' ? item.link_man_name : ''}  ${typeof item.link_man_mobile === 'string' ? item.link_man_mobile : ''}`}
          </Text>
          <Text style={styles.line} numberOfLines={3}>
            {addressLine(item)}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" aria-label="编辑" style={styles.pencil} onPress={() => pressEdit(item)} testID={`address-edit-${item.id}`}>
          <Image source={{ uri: checkoutIcon('pencil', colors.textMuted) }} style={styles.pencilIcon} />
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <HeaderBar title="收货地址" onBack={() => navigation.goBack()} />
      <FlatList
        data={state.addressData.filter((record) => record && typeof record === 'object')}
        extraData={state.addressData.length}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={renderRow}
        style={styles.list}
      />
      <Pressable accessibilityRole="button" style={styles.addButton} onPress={pressAdd} testID="address-add">
        <Text style={styles.addText}>+ 新增收货地址</Text>
      </Pressable>
    </View>
  );
}
