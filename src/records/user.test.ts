import { describe, expect, it } from 'vitest';
import {
  isSignedIn,
  passwordResetProblem,
  pointsValue,
  registrationProblem,
  wechatGender,
} from './user';

const good = { phone: '13800138000', password: '123456', token: '8888', isAgree: true, confirmPassword: '123456' };

describe('registration checks, first failure wins', () => {
  it.each([
    [{ phone: '1380013800', password: '', token: '', isAgree: false }, '手机号码输入为空或者格式输入有误'],
    [{ password: '', token: '', isAgree: false }, '密码不能为空'],
    [{ password: '12345', token: '', isAgree: false }, '密码长度不能少于6位'],
    [{ password: '12345', token: '8888' }, '密码长度不能少于6位'],
    [{ token: '', isAgree: false }, '验证码不能为空'],
    [{ isAgree: false }, '未勾选用户注册协议'],
    [{}, null],
    [{ password: '123456789012345678901234567890' }, null], // no upper limit
    [{ token: 'not digits' }, null], // the code's form is not checked
    [{ password: '😀😀😀' }, null], // six UTF-16 code units
  ])('%j → %s', (change, expected) => {
    expect(registrationProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('password reset checks, first failure wins', () => {
  it.each([
    [{ phone: '', password: '', token: '' }, '手机号码输入为空或者格式输入有误'],
    [{ password: '', confirmPassword: 'x' }, '密码不能为空'],
    [{ password: '12345', confirmPassword: '12345' }, '密码长度不能少于6位'],
    [{ token: '', confirmPassword: 'other1' }, '验证码不能为空'],
    [{ confirmPassword: '1234567' }, '密码确认与新密码不一致, 请再次核定'],
    [{}, null],
  ])('%j → %s', (change, expected) => {
    expect(passwordResetProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('small rules', () => {
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    ['1', '女'],
    [undefined, '女'],
  ])('WeChat sex %j creates the account as %s', (sex, gender) => {
    expect(wechatGender(sex)).toBe(gender);
  });

  it('counts only a non-empty token as signed in', () => {
    expect([isSignedIn(''), isSignedIn(null), isSignedIn(undefined), isSignedIn('t')]).toEqual([false, false, false, true]);
  });

  it.each([
    ['120.0', 120],
    [99.5, 99.5],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['  ', null],
    [true, null],
    [[5], null],
    [null, null],
    [0, 0],
    ['0.00', 0],
  ])('points %j → %j', (points, value) => {
    expect(pointsValue(points)).toBe(value);
  });
});
