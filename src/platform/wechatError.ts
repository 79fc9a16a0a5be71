// The failure of a WeChat operation. Apart from the platform implementation, so
// that callers on any platform tell the failures apart by the same class and codes.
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
