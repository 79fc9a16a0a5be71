// Accounts: password sign-in, user info, SMS codes, registration, password
// reset and WeChat sign-in.
import { Hono } from 'hono';
import { endSessions, issueSession } from '../auth';
import type { AppEnv, Deps } from '../context';
import { isoTime } from '../context';
import { ApiError, fail, objectField, ok, optionalText, readBody, textField } from '../envelope';
import { clientAddress, reserveSignIn } from '../limits';
import { addPointsEntry } from '../repositories/points';
import { openidAuthorised } from '../repositories/wechat';
import { findUserBy, insertUser, phoneTaken, setPasswordHash } from '../repositories/users';
import { hashPassword, randomDigits, randomToken, verifyPassword } from '../security';
import { isPhoneNumber, sendCode, spendCode, type CodePurpose } from '../sms';
import { linkedMeanwhile, userRecord } from '../users';

/** Points every new account starts with, written to its ledger with the account. */
export const REGISTER_BONUS_CENTS = 100000;
export const REGISTER_BONUS_REASON = '注册赠送积分';
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const codePurposes: Record<string, CodePurpose> = { register: 'register', bind_user: 'bind_user' };

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new ApiError('密码长度不能少于6位');
  if (password.length > MAX_PASSWORD) throw new ApiError('密码过长');
}

function phoneField(body: Record<string, unknown>): string {
  const phone = textField(body, 'phone', '手机号');
  if (!isPhoneNumber(phone)) throw new ApiError('手机号码格式有误');
  return phone;
}

export function accountRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Sign-in replies of this route carry message as { cnt }.
  app.post('/v1/auth/login', async (c) => {
    try {
      const body = await readBody(c);
      const username = textField(body, 'username', '手机号');
      const password = textField(body, 'password', '密码');
      const address = clientAddress(c);
      const reserved = await reserveSignIn(db, now(), username, address);
      if (typeof reserved === 'string') return fail(c, { cnt: reserved }, 429);
      const user = await findUserBy(db, 'username', username);
      // The hash is checked even for unknown names, so timing does not tell which accounts exist.
      const valid = (await verifyPassword(password, user?.password_hash ?? (await dummyHash))) && user !== undefined;
      if (!valid) return fail(c, { cnt: '用户名或密码错误' });
      await reserved.succeeded();
      return ok(c, { token: await issueSession(deps, user.id), user: await userRecord(c, deps, user), message: { cnt: '登录成功' } });
    } catch (err) {
      if (err instanceof ApiError) return fail(c, { cnt: typeof err.reply === 'string' ? err.reply : err.reply.cnt }, err.status);
      throw err;
    }
  });

  app.get('/v1/my/users/info', async (c) => ok(c, { result: await userRecord(c, deps, c.get('user')) }));

  app.post('/v1/send_sms', async (c) => {
    const body = await readBody(c);
    const phone = phoneField(body);
    const action = optionalText(body, 'action_type', '验证码类型');
    let purpose: CodePurpose = 'reset_password';
    if (action !== undefined) {
      if (!Object.hasOwn(codePurposes, action)) throw new ApiError('验证码类型错误');
      purpose = codePurposes[action];
    }
    const registered = (await findUserBy(db, 'phone', phone)) !== undefined;
    if (purpose === 'register' && registered) throw new ApiError('该手机号已注册');
    if (purpose === 'reset_password' && !registered) throw new ApiError('该手机号未注册');
    await sendCode(deps, phone, purpose, clientAddress(c));
    return ok(c, { message: '验证码已发送' });
  });

  app.post('/v1/users/register', async (c) => {
    const body = await readBody(c);
    const code = textField(body, 'code', '验证码');
    const invite = optionalText(body, 'invation_code', '邀请码') ?? '';
    const user = objectField(body, 'user');
    const phone = phoneField(user);
    const password = textField(user, 'password', '密码');
    checkPassword(password);
    if (await phoneTaken(db, phone)) throw new ApiError('该手机号已注册');
    // Hash first, then spend the code and write the account in one transaction:
    // a failure in between leaves the code unspent. A wrong try is committed too.
    const hash = await hashPassword(password);
    const refused = await db.transaction().execute(async (trx) => {
      const refusal = await spendCode(trx, now(), phone, 'register', code);
      if (refusal) return refusal;
      const created = await insertUser(trx, { username: phone, phone, password_hash: hash, invited_by: invite || null, avatar_url: null, openid: null, created_at: isoTime(now()) });
      await addPointsEntry(trx, { userId: created.id, cents: REGISTER_BONUS_CENTS, reason: REGISTER_BONUS_REASON, at: now() });
      return null;
    });
    if (refused) throw new ApiError(refused);
    return ok(c, { message: '注册成功' });
  });

  // Proven by the SMS code, not by a session: the recovery road has none.
  app.put('/v1/my/users/update_password', async (c) => {
    const body = await readBody(c);
    const phone = phoneField(body);
    const code = textField(body, 'code', '验证码');
    const password = textField(body, 'new_password', '新密码');
    const confirm = textField(body, 'confirm_password', '密码确认');
    const username = optionalText(body, 'username', '用户名');
    checkPassword(password);
    if (password !== confirm) throw new ApiError('密码确认与新密码不一致');
    const user = await findUserBy(db, 'phone', phone);
    if (!user) throw new ApiError('该手机号未注册');
    if (username !== undefined && username !== user.username) throw new ApiError('用户名与手机号不匹配');
    const hash = await hashPassword(password);
    const refused = await db.transaction().execute(async (trx) => {
      const refusal = await spendCode(trx, now(), phone, 'reset_password', code);
      if (refusal) return refusal;
      await setPasswordHash(trx, user.id, hash);
      await endSessions(trx, user.id);
      return null;
    });
    if (refused) throw new ApiError(refused);
    return ok(c, { message: '密码修改成功' });
  });

  // An openid alone proves nothing; only one that WeChat authorised within the
  // lifetime of its access token is accepted.
  const recentlyAuthorised = (openid: string) => openidAuthorised(db, openid, now());

  app.get('/v1/wechat_logins/check_exist', async (c) => {
    const openid = c.req.query('openid');
    if (!openid) throw new ApiError('openid不能为空');
    const user = await findUserBy(db, 'openid', openid);
    if (!user || !(await recentlyAuthorised(openid))) return fail(c, '该微信账号尚未绑定');
    return ok(c, { token: await issueSession(deps, user.id), user: await userRecord(c, deps, user), message: '登录成功' });
  });

  app.post('/v1/wechat_logins', async (c) => {
    const body = await readBody(c);
    const wx = objectField(body, 'user');
    const openid = textField(wx, 'openid');
    const nickname = textField(wx, 'nickname', '昵称');
    const gender = textField(wx, 'gender', '性别');
    if (gender !== '男' && gender !== '女') throw new ApiError('性别格式错误');
    if (nickname.length > 32) throw new ApiError('昵称过长');
    if (!(await recentlyAuthorised(openid))) throw new ApiError('微信授权已失效，请重新授权');
    if (await findUserBy(db, 'openid', openid)) throw new ApiError('该微信账号已绑定');
    const created = await db.transaction().execute(async (trx) => {
      let username: string;
      do username = `wx${randomDigits(10)}`;
      while (await findUserBy(trx, 'username', username));
      const values = { username, nickname, gender, openid, phone: null, password_hash: null, avatar_url: null, invited_by: null };
      const user = await insertUser(trx, { ...values, created_at: isoTime(now()) });
      await addPointsEntry(trx, { userId: user.id, cents: REGISTER_BONUS_CENTS, reason: REGISTER_BONUS_REASON, at: now() });
      return user;
    }).catch(linkedMeanwhile(db, openid));
    return ok(c, { token: await issueSession(deps, created.id), user: await userRecord(c, deps, created), message: '注册成功' });
  });

  return app;
}

// A valid hash of a random text, used when the account does not exist.
const dummyHash = hashPassword(randomToken());
