// The live scanner on Android: react-native-vision-camera's code scanner on the
// back camera, reading QR and Code 128. Camera permission is asked as Android
// does, when the scanner first opens; a refusal leaves a message in the view.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Camera, useCameraDevice, useCameraPermission, useCodeScanner, type Code } from 'react-native-vision-camera';
import { CAMERA_MESSAGES, CODE_KINDS } from '@platform/camera.native';
import type { QRScannerProps } from './QRScanner.types';
import { colors, fontSizes } from '@app/theme';

export type { QRScannerProps, ScanResult } from './QRScanner.types';

function bar(content: ReactNode) {
  if (content === null || content === undefined || content === '' || content === false) return null;
  return typeof content === 'string' || typeof content === 'number' ? <Text style={styles.barText}>{content}</Text> : content;
}

export function QRScanner({ onScanResultReceived, renderTopBarView, renderBottomMenuView }: QRScannerProps) {
  const device = useCameraDevice('back');
  const { hasPermission, requestPermission } = useCameraPermission();
  const [asked, setAsked] = useState(hasPermission);
  const onRead = useRef(onScanResultReceived);
  onRead.current = onScanResultReceived;
  const last = useRef('');

  useEffect(() => {
    if (hasPermission) return;
    let live = true;
    requestPermission()
      .catch(() => false)
      .finally(() => live && setAsked(true));
    return () => {
      live = false;
    };
  }, [hasPermission, requestPermission]);

  const codeScanner = useCodeScanner({
    codeTypes: ['qr', 'code-128'],
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        if (!code.value) continue;
        const read = { type: CODE_KINDS[code.type] ?? code.type, data: code.value };
        // The same code stays in view for many frames: report it once.
        const seen = `${read.type}\n${read.data}`;
        if (seen === last.current) continue;
        last.current = seen;
        onRead.current(read);
      }
    },
  });

  // After a refusal the customer may change their mind: ask Android again.
  const pressRetry = () => void requestPermission().catch(() => false);

  const denied = !hasPermission && asked;
  const message = denied ? CAMERA_MESSAGES.denied : hasPermission && !device ? CAMERA_MESSAGES.unavailable : null;
  return (
    <View style={styles.root} testID="qr-scanner">
      {bar(renderTopBarView?.())}
      <View style={styles.view}>
        {hasPermission && device ? <Camera style={StyleSheet.absoluteFill} device={device} isActive codeScanner={codeScanner} /> : null}
        {message ? (
          <View style={styles.messageBox}>
            <Text style={styles.message} accessibilityRole="alert">
              {message}
            </Text>
            {denied ? (
              <Pressable style={styles.retry} onPress={pressRetry} accessibilityRole="button" testID="scanner-retry">
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <View style={styles.frameLayer} pointerEvents="none">
            <View style={styles.frame} />
          </View>
        )}
      </View>
      {bar(renderBottomMenuView?.())}
    </View>
  );
}

export default QRScanner;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  view: { flex: 1, position: 'relative', overflow: 'hidden' },
  barText: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center', padding: 10 },
  frameLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  frame: { width: 240, height: 240, borderWidth: 2, borderColor: colors.c1, borderRadius: 8 },
  messageBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 32 },
  message: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center', lineHeight: 24 },
  retry: { marginTop: 20, paddingHorizontal: 32, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.white, justifyContent: 'center' },
  retryText: { color: colors.white, fontSize: fontSizes.lg },
});
