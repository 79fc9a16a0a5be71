// The WeChat bridge: the operations the screens call. Each asynchronous one
// resolves with a value or rejects with an error carrying `code` and `message`.
import { wechatSdk } from '@platform/wechatSdk';
import type { AuthReply, PayParams, ShareMessage } from '@platform/wechatSdk.types';

export { WechatError, WX_ERR } from '@platform/wechatError';
export type { AuthReply, PayParams, ShareMessage } from '@platform/wechatSdk.types';

/** Harmless to call again. */
export function registerApp(appId: string): boolean {
  return wechatSdk.registerApp(appId);
}

export function isWXAppInstalled(): Promise<boolean> {
  return wechatSdk.isWXAppInstalled();
}

export function sendAuthRequest(scope: string): Promise<AuthReply> {
  return wechatSdk.sendAuthRequest(scope);
}

export function shareToSession(message: ShareMessage): Promise<void> {
  return wechatSdk.shareToSession(message);
}

export function shareToTimeline(message: ShareMessage): Promise<void> {
  return wechatSdk.shareToTimeline(message);
}

export function pay(params: PayParams & { amount?: number | string }): Promise<void> {
  return wechatSdk.pay(params);
}
