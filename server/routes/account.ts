// Accounts: password sign-in, user info, SMS codes, registration, password
// reset and WeChat sign-in.
import { Hono } from 'hono';
import { z } from 'zod';
import { issueSession } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, fail, ok, readBody } from '../http/envelope';
import { body, object, optionalText, parse, query, text } from '../http/schemas';
import { clientAddress, reserveSignIn } from '../services/limits';
import { openidAuthorised } from '../repositories/wechat';
import { findUserBy, phoneTaken } from '../repositories/users';
import { hashPassword, randomToken, verifyPassword } from '../services/security';
import { isPhoneNumber, sendCode, type CodePurpose } from '../services/sms';
import { createWechatAccount, register, resetPassword } from '../domain/accounts';
import { linkedMeanwhile, userRecord } from '../domain/users';
import { reply } from '../http/openapi';
import { userRecord as userReply } from '../http/replies';

/**
 * Both ends are allowed: 6 and 128 pass, 5 and 129 are refused. The count is String.length, that
 * is UTF-16 units, so a character outside the basic plane counts as two.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
/**
 * The values of action_type a client may send. reset_password is not among them: it is what
 * /v1/send_sms falls back to when no type is given, and a request that names it is refused.
 */
const codePurposes: Record<string, CodePurpose> = { register: 'register', bind_user: 'bind_user' };

/**
 * Throws instead of returning a result, so a caller simply goes on when the length is right. Both
 * callers run it before any database lookup and before hashPassword, so an overlong password costs
 * no hash.
 */
function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new ApiError('密码长度不能少于6位');
  if (password.length > MAX_PASSWORD) throw new ApiError('密码过长');
}

/**
 * Shared by the SMS, registration and password reset bodies, so a number accepted for sending a
 * code has the form the later step expects. Sign-in does not use it: its username is plain text,
 * and a name of another form ends in the ordinary wrong-credentials reply.
 */
const phone = text('手机号').refine(isPhoneNumber, '手机号码格式有误');

const accountSchemas = {
  login: z.object({ username: text('手机号'), password: text('密码') }),
  sms: z.object({ phone, action_type: optionalText('验证码类型') }),
  register: z.object({
    code: text('验证码'),
    invation_code: optionalText('邀请码'),
    user: object({ phone, password: text('密码') }),
  }),
  password: z.object({
    phone,
    code: text('验证码'),
    new_password: text('新密码'),
    confirm_password: text('密码确认'),
    username: optionalText('用户名'),
  }),
  wechatCheck: z.object({ openid: z.string({ error: 'openid不能为空' }).min(1, 'openid不能为空').refine((s) => !s.includes('\0'), 'openid格式错误') }),
  wechatLink: z.object({
    user: object({
      openid: text('openid'),
      nickname: text('昵称'),
      gender: text('性别').refine((s) => s === '男' || s === '女', '性别格式错误'),
    }),
  }),
};

/**
 * The handlers share db and now through this closure. now is a function and is called anew in each
 * handler that needs the time; storing its result here would freeze the clock at start-up.
 */
export function accountRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Sign-in replies of this route carry message as { cnt }.
  app.post('/v1/auth/login', reply({ fields: { token: z.string(), user: userReply } }), async (c) => {
    // The try spans the whole handler, so an ApiError thrown by parse or by a later step reaches
    // the catch below and gets the reply shape of this route.
    try {
      // Read here, not by a middleware: a refusal of this route carries its message as { cnt }.
      const { username, password } = parse(accountSchemas.login, await readBody(c));
      const address = clientAddress(c);
      // The attempt is reserved before the password is looked at. A string back is the refusal
      // text, sent with 429; otherwise the result is an object whose succeeded() is called once
      // the password has matched.
      const reserved = await reserveSignIn(db, now(), username, address);
      if (typeof reserved === 'string') return fail(c, { cnt: reserved }, 429);
      const user = await findUserBy(db, 'username', username);
      // The hash is checked even for unknown names, so timing does not tell which accounts exist.
      const valid = (await verifyPassword(password, user?.password_hash ?? (await dummyHash))) && user !== undefined;
      // An unknown name and a wrong password get the same text. valid includes user !== undefined,
      // so past this line TypeScript treats user as defined; that narrowing needs both to stay
      // const.
      if (!valid) return fail(c, { cnt: '用户名或密码错误' });
      // Reached only with a valid password. A failed try returns above and leaves its reservation
      // as it was made.
      await reserved.succeeded();
      return ok(c, { token: await issueSession(deps, user.id), user: await userRecord(c, deps, user), message: { cnt: '登录成功' } });
    } catch (err) {
      // err.reply is either a plain string or an object with cnt; both end as one { cnt } object,
      // so 'X' and { cnt: 'X' } give the same reply. The error's status is kept, and errors of
      // other kinds are thrown on.
      if (err instanceof ApiError) return fail(c, { cnt: typeof err.reply === 'string' ? err.reply : err.reply.cnt }, err.status);
      throw err;
    }
  });

  // Takes the account from the request context and does no lookup of its own, so the user must
  // have been set before this handler runs.
  app.get('/v1/my/users/info', reply({ fields: { result: userReply } }), async (c) => ok(c, { result: await userRecord(c, deps, c.get('user')) }));

  app.post('/v1/send_sms', reply({}), body(accountSchemas.sms), async (c) => {
    const { phone, action_type: action } = c.req.valid('json');
    let purpose: CodePurpose = 'reset_password';
    if (action !== undefined) {
      // Object.hasOwn looks at the record's own keys only. A plain index would also find inherited
      // names: 'constructor' would yield a function in place of a purpose.
      if (!Object.hasOwn(codePurposes, action)) throw new ApiError('验证码类型错误');
      purpose = codePurposes[action];
    }
    // Registration needs a number without an account and a reset needs one with an account;
    // bind_user passes either way. The checks stand before sendCode, so a refused request sends no
    // message.
    const registered = (await findUserBy(db, 'phone', phone)) !== undefined;
    if (purpose === 'register' && registered) throw new ApiError('该手机号已注册');
    if (purpose === 'reset_password' && !registered) throw new ApiError('该手机号未注册');
    await sendCode(deps, phone, purpose, clientAddress(c));
    return ok(c, { message: '验证码已发送' });
  });

  app.post('/v1/users/register', reply({}), body(accountSchemas.register), async (c) => {
    const { code, invation_code: invite = '', user } = c.req.valid('json');
    const { phone, password } = user;
    checkPassword(password);
    // Refuses a known number before the hash is computed and before the code is touched, so the
    // user can still use the code.
    if (await phoneTaken(db, phone)) throw new ApiError('该手机号已注册');
    // Hash first, then spend the code and write the account in one transaction:
    // a failure in between leaves the code unspent. A wrong try is committed too.
    const hash = await hashPassword(password);
    await register(db, { phone, hash, invite, code }, now());
    return ok(c, { message: '注册成功' });
  });

  // Proven by the SMS code, not by a session: the recovery road has none.
  app.put('/v1/my/users/update_password', reply({}), body(accountSchemas.password), async (c) => {
    const { phone, code, new_password: password, confirm_password: confirm, username } = c.req.valid('json');
    checkPassword(password);
    if (password !== confirm) throw new ApiError('密码确认与新密码不一致');
    const user = await findUserBy(db, 'phone', phone);
    if (!user) throw new ApiError('该手机号未注册');
    // The username is optional and is compared only when sent. If it differs from the one stored
    // for this phone, the reset stops before the code is tried.
    if (username !== undefined && username !== user.username) throw new ApiError('用户名与手机号不匹配');
    const hash = await hashPassword(password);
    await resetPassword(db, { userId: user.id, phone, hash, code }, now());
    return ok(c, { message: '密码修改成功' });
  });

  // An openid alone proves nothing; only one that WeChat authorised within the
  // lifetime of its access token is accepted.
  const recentlyAuthorised = (openid: string) => openidAuthorised(db, openid, now());

  app.get('/v1/wechat_logins/check_exist', reply({ fields: { token: z.string(), user: userReply } }), query(accountSchemas.wechatCheck), async (c) => {
    const { openid } = c.req.valid('query');
    const user = await findUserBy(db, 'openid', openid);
    // An openid without an account and one whose authorisation has lapsed get the same reply, so
    // the answer does not tell whether an account exists. The second lookup is skipped when no
    // user was found.
    if (!user || !(await recentlyAuthorised(openid))) return fail(c, '该微信账号尚未绑定');
    return ok(c, { token: await issueSession(deps, user.id), user: await userRecord(c, deps, user), message: '登录成功' });
  });

  app.post('/v1/wechat_logins', reply({ fields: { token: z.string(), user: userReply } }), body(accountSchemas.wechatLink), async (c) => {
    const { openid, nickname, gender } = c.req.valid('json').user;
    // Counts UTF-16 units: 32 Chinese characters fit, but 17 emoji of two units each make 34 and
    // are refused.
    if (nickname.length > 32) throw new ApiError('昵称过长');
    // Stands before the lookup below, so only a caller with a recent authorisation learns that an
    // openid is already linked.
    if (!(await recentlyAuthorised(openid))) throw new ApiError('微信授权已失效，请重新授权');
    if (await findUserBy(db, 'openid', openid)) throw new ApiError('该微信账号已绑定');
    // Two requests can both pass the check above before either has written. If the creation then
    // rejects, the handler that linkedMeanwhile builds for this openid decides: what it returns
    // becomes created, and what it throws goes on to the caller.
    const created = await createWechatAccount(db, { openid, nickname, gender }, now()).catch(linkedMeanwhile(db, openid));
    return ok(c, { token: await issueSession(deps, created.id), user: await userRecord(c, deps, created), message: '注册成功' });
  });

  return app;
}

// A valid hash of a random text, used when the account does not exist.
const dummyHash = hashPassword(randomToken());
