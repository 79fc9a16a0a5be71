// Stand-in for the WeChat application in the browser. "Installed" comes from the
// configuration (a browser test may override it through
// window.__TAVIMO_WX_INSTALLED__). Authorisation, share and pay each show a
// confirmation sheet where the user approves, cancels or makes it fail; the
// reference backend's WeChat stand-in issues authorisation codes and records
// confirmed payments.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { authorizeStandIn, confirmStandInPayment } from '@api/wechatStandIn';
import type { Failure } from '@api/transport';
import { replyMessage } from '@api/replyMessage';
import { config } from '@app/config';
import { showSheet } from '@platform/sheet';
import { WX_ERR, WechatError } from '@platform/wechatError';
import type { ShareMessage, WechatSdk } from './wechatSdk.types';
import { colors, fontSizes } from '@app/theme';

const GREEN = colors.wechatSheet;

declare global {
  interface Window {
    __TAVIMO_WX_INSTALLED__?: boolean;
  }
}

let appId = '';

type Choice = 'approve' | 'cancel' | 'fail';

type SheetProps = { title: string; lines: string[]; onChoice(choice: Choice): void };

function ConfirmSheet({ title, lines, onChoice }: SheetProps) {
  return (
    <View style={styles.layer}>
      <View style={styles.backdrop} onStartShouldSetResponder={() => true} />
      <View style={styles.sheet} testID="wx-sheet">
        <View style={styles.head}>
          <View style={styles.badge} />
          <Text style={styles.title}>{title}</Text>
        </View>
        {lines.map((line, i) => (
          <Text key={i} style={i === 0 ? styles.lead : styles.line} numberOfLines={3}>
            {line}
          </Text>
        ))}
        <Pressable testID="wx-approve" accessibilityRole="button" style={[styles.button, styles.approve]} onPress={() => onChoice('approve')}>
          <Text style={styles.approveText}>确认</Text>
        </Pressable>
        <View style={styles.row}>
          <Pressable testID="wx-cancel" accessibilityRole="button" style={[styles.button, styles.plain]} onPress={() => onChoice('cancel')}>
            <Text style={styles.plainText}>取消</Text>
          </Pressable>
          <Pressable testID="wx-fail" accessibilityRole="button" style={[styles.button, styles.plain]} onPress={() => onChoice('fail')}>
            <Text style={styles.failText}>失败</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows the sheet until the user chooses; the back button counts as cancel. */
function ask(title: string, lines: string[]): Promise<Choice> {
  return new Promise((resolve) => {
    showSheet(
      (finish) => <ConfirmSheet title={title} lines={lines} onChoice={(choice) => finish(() => resolve(choice))} />,
      (finish) => finish(() => resolve('cancel')),
    );
  });
}

const cancelled = () => new WechatError(WX_ERR.cancelled, '用户取消');

function refused(reply: Failure, fallback: string) {
  return new WechatError(WX_ERR.failed, replyMessage(reply) || fallback);
}

async function share(target: string, message: ShareMessage): Promise<void> {
  const lines = [target, message.title, message.description].filter((line) => !!line);
  const choice = await ask('分享到微信', lines);
  if (choice === 'cancel') throw cancelled();
  if (choice === 'fail') throw new WechatError(WX_ERR.signature, '签名错误');
}

function amountText(amount: number | string | undefined): string | null {
  if (amount === undefined || amount === null || amount === '') return null;
  const value = Number(amount);
  return Number.isFinite(value) ? `¥${value.toFixed(2)}` : null;
}

function isInstalledNow(): boolean {
  const override = typeof window !== 'undefined' ? window.__TAVIMO_WX_INSTALLED__ : undefined;
  return typeof override === 'boolean' ? override : config.wxInstalled;
}

export const wechatSdk: WechatSdk = {
  registerApp(id) {
    appId = id;
    return true;
  },

  async isWXAppInstalled() {
    return isInstalledNow();
  },

  async sendAuthRequest(scope) {
    const choice = await ask('微信授权', [`${config.appName} 申请获得你的公开信息（昵称、头像等）`, `权限：${scope}`]);
    if (choice === 'cancel') throw cancelled();
    if (choice === 'fail') throw new WechatError(WX_ERR.failed, '授权失败');
    const reply = await authorizeStandIn(appId || config.wxAppId, scope);
    if (!reply.ok) throw refused(reply, '授权失败');
    if (!reply.value) throw new WechatError(WX_ERR.failed, '授权失败');
    return { code: reply.value };
  },

  shareToSession: (message) => share('发送给朋友', message),
  shareToTimeline: (message) => share('分享到朋友圈', message),

  async pay(params) {
    const amount = amountText(params.amount);
    const choice = await ask('微信支付', [amount ? `支付金额 ${amount}` : `${config.appName} 订单支付`, `订单号：${params.prepayId}`]);
    if (choice === 'cancel') throw cancelled();
    if (choice === 'fail') throw new WechatError(WX_ERR.failed, '支付失败');
    const reply = await confirmStandInPayment(params);
    if (!reply.ok) throw refused(reply, '支付失败');
  },
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdropSheet },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
    borderTopWidth: 4,
    borderTopColor: GREEN,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  badge: { width: 22, height: 22, borderRadius: 11, backgroundColor: GREEN, marginRight: 8 },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrongest },
  lead: { fontSize: fontSizes.lg, color: colors.textStrong, marginBottom: 6 },
  line: { fontSize: fontSizes.md, color: colors.textDim, marginBottom: 4 },
  row: { flexDirection: 'row', marginHorizontal: -5 },
  button: { height: 46, borderRadius: 8, justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  approve: { backgroundColor: GREEN, marginTop: 16 },
  approveText: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  plain: { flex: 1, backgroundColor: colors.page, marginHorizontal: 5 },
  plainText: { color: colors.text, fontSize: fontSizes.lg },
  failText: { color: colors.danger, fontSize: fontSizes.lg },
});
