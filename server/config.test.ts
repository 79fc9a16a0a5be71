import { describe, expect, it } from 'vitest';
import { loadSettings, startWarnings } from './config';
import { makeShop } from './testing';

describe('development stand-ins setting', () => {
  it.each([
    [{}, true, false],
    [{ HOST: '127.0.0.1' }, true, false],
    [{ HOST: '::1' }, true, false],
    [{ HOST: 'localhost' }, true, false],
    [{ HOST: '0.0.0.0' }, false, false],
    [{ HOST: '192.168.1.20' }, false, false],
    [{ HOST: '0.0.0.0', TAVIMO_DEV: '1' }, true, true],
    [{ HOST: '127.0.0.1', TAVIMO_DEV: '0' }, false, false],
    [{ HOST: '127.0.0.1', TAVIMO_DEV: '1' }, true, false],
  ])('%j: on %s, warning %s', (env, on, warns) => {
    const settings = loadSettings(env);
    expect(settings.dev).toBe(on);
    expect(startWarnings(settings).length > 0).toBe(warns);
  });

  it('refuses a value other than 0 or 1 rather than guess', () => {
    expect(() => loadSettings({ TAVIMO_DEV: 'off' })).toThrow('TAVIMO_DEV must be 0 or 1');
  });

  it('listens on loopback unless told otherwise', () => {
    expect(loadSettings({}).host).toBe('127.0.0.1');
  });
});

describe('stand-in routes when off', () => {
  it.each([
    ['GET', '/dev/sms?phone=13800138000'],
    ['POST', '/dev/wechat/authorize'],
    ['POST', '/dev/wechat/pay'],
    ['GET', '/sns/oauth2/access_token?appid=wx7a1b2c3d4e5f6a7b&code=x&grant_type=authorization_code'],
    ['GET', '/sns/userinfo?access_token=x&openid=y'],
  ])('%s %s is not there', async (method, path) => {
    const shop = await makeShop({ dev: false });
    const body = method === 'POST' ? { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' } : undefined;
    const reply = await shop.call(method, path, body);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, message: '接口不存在' });
  });
});
