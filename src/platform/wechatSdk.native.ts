// The WeChat open SDK on Android through native-wechat. Its answers are turned
// into the app's WechatError codes: a cancel is -2, a signature refusal -6.
import * as Wechat from 'native-wechat';
import { WX_ERR, WechatError } from '@platform/wechatError';
import type { ShareMessage, WechatSdk } from './wechatSdk.types';

const SCENE = { session: 0, timeline: 1 } as const;

let removeListener: (() => void) | null = null;

/** The SDK's error text carries its code as "(code) text". */
function failure(error: unknown, fallback: string): WechatError {
  if (error instanceof WechatError) return error;
  const text = error instanceof Error ? error.message : String(error ?? '');
  const match = /\((-?\d+)\)\s*(.*)$/.exec(text);
  const code = match ? Number(match[1]) : WX_ERR.failed;
  return new WechatError(code, (match?.[2] ?? '') || fallback);
}

async function share(scene: number, message: ShareMessage): Promise<void> {
  try {
    await Wechat.shareWebpage({
      scene,
      title: message.title,
      description: message.description,
      webpageUrl: message.webpageUrl,
      coverUrl: /^https?:/.test(message.imageUrl) ? message.imageUrl : undefined,
    });
  } catch (error) {
    throw failure(error, '分享失败');
  }
}

export const wechatSdk: WechatSdk = {
  registerApp(appId) {
    if (!appId) return false;
    removeListener?.();
    removeListener = Wechat.registerApp({ appid: appId });
    return true;
  },
  async isWXAppInstalled() {
    try {
      return await Wechat.isWechatInstalled();
    } catch (error) {
      console.info('WeChat installed check failed', error);
      return false;
    }
  },
  async sendAuthRequest(scope) {
    try {
      const reply = await Wechat.sendAuthRequest({ scope, state: '' });
      const code = (reply as { data?: { code?: unknown } })?.data?.code;
      if (typeof code !== 'string' || !code) throw new WechatError(WX_ERR.failed, '授权失败');
      return { code };
    } catch (error) {
      throw failure(error, '授权失败');
    }
  },
  shareToSession: (message) => share(SCENE.session, message),
  shareToTimeline: (message) => share(SCENE.timeline, message),
  async pay(params) {
    try {
      await Wechat.requestPayment({
        partnerId: params.partnerId,
        prepayId: params.prepayId,
        nonceStr: params.nonceStr,
        timeStamp: params.timeStamp,
        sign: params.sign,
      });
    } catch (error) {
      throw failure(error, '支付失败');
    }
  },
};
