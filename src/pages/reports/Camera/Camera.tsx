// The kit's barcode scanner: the camera fills the screen; the first code read
// goes back to the binding screen below, merged into its parameters. Without a
// working camera the code can be typed in, or read from a picture.
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@shell/navigation/hooks';
import { HeaderBar } from '@components/HeaderBar';
import { QRScanner, type ScanResult } from '@components/QRScanner';
import { Toast } from '@components/Toast';
import { readPicture } from '@platform/camera';
import { colors } from '@app/theme';
import { hasPhoto, showPhotoPicker } from '@platform/photoPicker';
import { styles } from './styles';

const MANUAL_TYPE = 'manual';
const NOT_FOUND_TEXT = '未识别到条码';

// Large enough that a photographed label keeps its bars apart.
const PICKER_OPTIONS = {
  title: '从相册识别',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从相册选择',
  cancelButtonTitle: '取消',
  quality: 1,
  maxWidth: 2000,
  maxHeight: 2000,
  skipBackup: true,
};

export default function Camera() {
  const navigation = useNavigation();
  const done = useRef(false);
  const reading = useRef(false);
  const [code, setCode] = useState('');
  // A picture read after the screen was left changes nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const handleScanResult = (result: ScanResult) => {
    if (done.current) return;
    done.current = true;
    navigation.navigate('ProductBindUserPage', { type: result.type, data: result.data });
  };

  const pressManual = () => {
    const data = code.trim();
    if (data !== '') handleScanResult({ type: MANUAL_TYPE, data });
  };

  const pressPicture = async () => {
    if (reading.current) return;
    reading.current = true;
    try {
      const result = await showPhotoPicker(PICKER_OPTIONS);
      if (result.didCancel || result.customButton) return;
      const read = hasPhoto(result) ? await readPicture(result.file) : null;
      if (!open.current) return;
      if (read) handleScanResult(read);
      else if (!done.current) Toast.show(NOT_FOUND_TEXT);
    } finally {
      reading.current = false;
    }
  };

  const renderCodeEntry = () => (
    <View style={styles.menu}>
      <View style={styles.manual}>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={setCode}
          onSubmitEditing={pressManual}
          placeholder="手动输入条码"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          testID="camera-code"
        />
        <Pressable style={styles.confirm} onPress={pressManual} accessibilityRole="button" testID="camera-code-confirm">
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <Pressable style={styles.picture} onPress={() => void pressPicture()} accessibilityRole="button" testID="camera-picture">
        <Text style={styles.pictureText}>从相册识别</Text>
      </Pressable>
    </View>
  );

  // The other ways to a code sit under the title bar: a soft keyboard does not
  // cover the field there, and toasts show over the camera picture, not over them.
  const renderTopBarView = () => (
    <View>
      <HeaderBar title="" onBack={() => navigation.goBack()} />
      {renderCodeEntry()}
    </View>
  );

  return (
    <View style={styles.page} testID="camera">
      <QRScanner onScanResultReceived={handleScanResult} renderTopBarView={renderTopBarView} renderBottomMenuView={() => ''} />
    </View>
  );
}
