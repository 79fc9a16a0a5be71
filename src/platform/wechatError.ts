// The failure of a WeChat operation. Kept apart from wechatSdk.ts, which the
// bundler never reads (it takes the .web file).
export class WechatError extends Error {
  code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'WechatError';
    this.code = code;
  }
}

/** Error codes the app tells apart. */
export const WX_ERR = { failed: -1, cancelled: -2, signature: -6 } as const;
