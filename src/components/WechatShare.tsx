// WeChat share sheet, docked to the bottom edge. Shown exactly while the
// caller's `showShareDialog` is true; the caller owns that flag.
import { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { config } from '@app/config';
import { isWXAppInstalled, registerApp, shareToSession, shareToTimeline, WX_ERR, type ShareMessage } from '@flows/wechat';
import { BackHandler } from '@platform/backHandler';
import { Images } from '@resources/images';
import { Toast } from './Toast';
import { colors, fontSizes } from '@app/theme';

export type ShareOptions = {
  title: string;
  description: string;
  webpageUrl: string;
  /** A picture address, or a built-in picture of `Images`. */
  imageUrl: string;
};

export type WechatShareProps = {
  showShareDialog: boolean;
  hideShareDialog: () => void;
  handleShare?: () => void;
  options: ShareOptions;
};

type Target = 'session' | 'timeline';

export function WechatShare({ showShareDialog, hideShareDialog, handleShare, options }: WechatShareProps) {
  const { width } = useWindowDimensions();
  const busy = useRef(false);
  // The latest inputs, for answers that arrive after a new drawing.
  const inputs = useRef({ hideShareDialog, handleShare });
  inputs.current = { hideShareDialog, handleShare };

  useEffect(() => {
    registerApp(config.wxAppId);
  }, []);

  useEffect(() => {
    if (!showShareDialog) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      inputs.current.hideShareDialog();
      return true;
    });
    return () => back.remove();
  }, [showShareDialog]);

  const pressShare = async (target: Target) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const { title, webpageUrl, description, imageUrl } = options;
      let installed = false;
      try {
        installed = await isWXAppInstalled();
      } catch (error) {
        console.info('WeChat installed check failed', error);
      }
      inputs.current.hideShareDialog();
      if (!installed) {
        Toast.show('手机未安装微信软件，请您安装微信之后再试');
        return;
      }
      const message: ShareMessage = {
        type: 'news',
        title,
        description,
        webpageUrl,
        imageUrl,
        mediaTagName: 'email signature',
      };
      try {
        await (target === 'session' ? shareToSession(message) : shareToTimeline(message));
      } catch (error) {
        console.info('WeChat share failed', error);
        if ((error as { code?: unknown })?.code === WX_ERR.signature) Toast.show('应用签名错误，导致分享失败');
        return;
      }
      inputs.current.handleShare?.();
    } finally {
      busy.current = false;
    }
  };

  return (
    <Modal visible={showShareDialog} transparent animationType="none" onRequestClose={hideShareDialog}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} testID="share-backdrop" onPress={hideShareDialog} />
        <View style={[styles.sheet, { width }]} testID="share-sheet">
          <Text style={styles.title}>分享到</Text>
          <View style={styles.targets}>
            <Pressable
              style={styles.target}
              testID="share-session"
              accessibilityRole="button"
              onPress={() => pressShare('session')}
            >
              <View style={styles.badge}>
                <ChatMark />
              </View>
              <Text style={styles.label}>微信好友</Text>
            </Pressable>
            <Pressable
              style={styles.target}
              testID="share-timeline"
              accessibilityRole="button"
              onPress={() => pressShare('timeline')}
            >
              <Image source={{ uri: Images.timeLine }} style={styles.timeLine} />
              <Text style={styles.label}>朋友圈</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default WechatShare;

/** A plain white speech bubble. */
function ChatMark() {
  return (
    <View style={styles.bubbleBox}>
      <View style={styles.bubble} />
      <View style={styles.bubbleTail} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdropLight },
  sheet: { height: 140, backgroundColor: colors.white, paddingTop: 12, alignItems: 'center' },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  targets: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  target: { alignItems: 'center', marginHorizontal: 24 },
  badge: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.shareBadge, justifyContent: 'center', alignItems: 'center' },
  timeLine: { width: 51, height: 51 },
  label: { fontSize: fontSizes.note, color: colors.textSoft, marginTop: 6 },
  bubbleBox: { width: 30, height: 26 },
  bubble: { width: 30, height: 22, borderRadius: 11, backgroundColor: colors.white },
  bubbleTail: {
    position: 'absolute',
    left: 6,
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.white,
    transform: [{ rotate: '20deg' }],
  },
});
