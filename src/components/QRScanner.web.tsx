// The camera picture is a plain <video> inside a View: react-native-web views
// are DOM elements, so a DOM child is fine on the web.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CAMERA_MESSAGES, startScanner } from '@platform/camera';
import type { ScanSession } from '@platform/camera.types';
import type { QRScannerProps } from './QRScanner.types';
import { colors, fontSizes } from '@app/theme';

export type { QRScannerProps, ScanResult } from './QRScanner.types';

/**
 * A bare string or number must sit in a Text, since a View takes no raw text. Zero is not among
 * the empty values, so it is drawn as "0".
 */
function bar(content: ReactNode) {
  if (content === null || content === undefined || content === '' || content === false) return null;
  return typeof content === 'string' || typeof content === 'number' ? <Text style={styles.barText}>{content}</Text> : content;
}

export function QRScanner({ onScanResultReceived, renderTopBarView, renderBottomMenuView }: QRScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Each retry opens the camera afresh (the browser asks for the permission again).
  const [attempt, setAttempt] = useState(0);
  const onRead = useRef(onScanResultReceived);
  // Refreshed on every render, so the effect below reaches the newest callback without depending
  // on it; as a dependency, a new inline function would restart the camera on each render.
  onRead.current = onScanResultReceived;

  useEffect(() => {
    // Belongs to one run of the effect: a late result of an earlier attempt sees its own flag, not
    // the current one's.
    let closed = false;
    let session: ScanSession | null = null;
    const element = video.current;
    if (!element) return;
    startScanner(element, (result) => {
      if (!closed) onRead.current(result);
    }).then(
      (started) => {
        // Cleanup ran while the camera was still opening and found no session to stop, so it is
        // stopped here; otherwise the camera would stay on.
        if (closed) started.stop();
        else session = started;
      },
      (error: unknown) => {
        // An Error's own text is shown as it is; an Error with an empty message, or a thrown value
        // of another kind, gets the general message.
        if (!closed) setMessage(error instanceof Error && error.message ? error.message : CAMERA_MESSAGES.unavailable);
      },
    );
    return () => {
      closed = true;
      session?.stop();
    };
  }, [attempt]);

  // Going from attempt 0 to 1 reruns the effect: the old run is closed first, then the scanner
  // starts again on the same video element.
  const pressRetry = () => {
    setMessage(null);
    setAttempt((n) => n + 1);
  };

  // The video stays mounted whether the message or the frame is drawn over it, so the ref still
  // holds an element when a retry runs.
  return (
    <View style={styles.root} testID="qr-scanner">
      {bar(renderTopBarView?.())}
      <View style={styles.view}>
        <video ref={video} muted playsInline autoPlay style={videoStyle} />
        {message ? (
          <View style={styles.messageBox}>
            <Text style={styles.message} accessibilityRole="alert">
              {message}
            </Text>
            <Pressable style={styles.retry} onPress={pressRetry} accessibilityRole="button" testID="scanner-retry">
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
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

/**
 * A plain object because it goes to a DOM element; "as const" keeps the literal types that CSS
 * properties need.
 */
const videoStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * The frame is only a drawn guide: its size is not passed to startScanner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  view: { flex: 1, position: 'relative', overflow: 'hidden' },
  barText: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center', padding: 10 },
  frameLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  frame: { width: 240, height: 240, borderWidth: 2, borderColor: colors.c1, borderRadius: 8 },
  messageBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 16 },
  message: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center', lineHeight: 24 },
  retry: { marginTop: 20, paddingHorizontal: 32, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.white, justifyContent: 'center' },
  retryText: { color: colors.white, fontSize: fontSizes.lg },
});
