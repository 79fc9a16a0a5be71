// The WeChat open SDK as the app sees it. Every operation but registerApp
// answers once: it resolves, or rejects with a WechatError (./wechatError).
export type ShareMessage = {
  type: 'news';
  title: string;
  description: string;
  webpageUrl: string;
  /** A picture address, or a built-in picture. */
  imageUrl: string;
  mediaTagName?: string;
};

export type PayParams = {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
};

export type AuthReply = { code: string };

export interface WechatSdk {
  registerApp(appId: string): boolean;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string): Promise<AuthReply>;
  shareToSession(message: ShareMessage): Promise<void>;
  shareToTimeline(message: ShareMessage): Promise<void>;
  /** `amount` (yuan) only labels the confirmation; it is not sent. */
  pay(params: PayParams & { amount?: number | string }): Promise<void>;
}

