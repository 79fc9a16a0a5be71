// The kit's barcode scanner: the camera fills the screen; the first code read
// goes back to the binding screen below, merged into its parameters.
import { useRef } from 'react';
import { View, StyleSheet } from 'react-native';
import { colors } from '@app/theme';
import { useNavigation } from '@shell/navigation/hooks';
import { QRScanner, type ScanResult } from '@components/QRScanner';

export default function Camera() {
  const navigation = useNavigation();
  const done = useRef(false);

  const handleScanResult = (result: ScanResult) => {
    if (done.current) return;
    done.current = true;
    navigation.navigate('ProductBindUserPage', { type: result.type, data: result.data });
  };

  return (
    <View style={styles.page} testID="camera">
      <QRScanner onScanResultReceived={handleScanResult} renderTopBarView={() => ''} renderBottomMenuView={() => ''} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
