// Sign-in with phone number and password, or through WeChat. A remembered
// name is signed in at once when the screen opens.
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { api, type Reply } from '../../../app/api';
import { config } from '../../../app/config';
import { useNavigation } from '../../../app/navigation/hooks';
import { readText, StoreKeys, writeText } from '../../../app/store';
import { useScreenState } from '../../../app/useScreenState';
import { isWXAppInstalled, registerApp, sendAuthRequest } from '../../../app/wechat';
import { Button } from '../../../components/Button';
import { HeaderBar } from '../../../components/HeaderBar';
import { Spinner } from '../../../components/Spinner';
import { Toast } from '../../../components/Toast';
import {
  MISSING_CREDENTIALS_TEXT,
  requestSignIn,
  SIGN_IN_FAILURE_TEXT,
  signInReplyText,
  signInToken,
  signInUsername,
  storePasswordSignIn,
  storeWechatSignIn,
  wechatGender,
} from '../../../records/user';
import { FormField, formStyles, iconUri } from './formParts';
import { styles } from './styles';

export const WECHAT_MISSING_TEXT = '手机未安装微信软件，请您安装微信之后再试';
export const WECHAT_AUTH_ERROR_TEXT = '登录授权发生错误, ';
export const WECHAT_FAILURE_TEXT = '微信授权登录异常, 请重新尝试';

type LoginState = { username: string; password: string; loading: boolean };

type WechatInfo = { openid?: unknown; nickname?: unknown; sex?: unknown };

/** A WeChat web API reply: its JSON object whatever `success` says, or null without one. */
function wechatBody(reply: Reply): Record<string, any> | null {
  if (reply.ok) return reply.body;
  return reply.reason === 'refused' && reply.body ? reply.body : null;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export default function LoginPage() {
  const navigation = useNavigation();
  const { state, update, latest, open } = useScreenState<LoginState>({ username: '', password: '', loading: false });

  /** Leaves after a sign-in: back to the screen below. */
  const leave = () => {
    if (open.current) navigation.goBack();
  };

  async function handleSubmitLogin(username = latest().username, password = latest().password) {
    if (username === '' || password === '') {
      Toast.show(MISSING_CREDENTIALS_TEXT);
      return;
    }
    update({ loading: true });
    const reply = await requestSignIn(username, password);
    const text = signInReplyText(reply);
    update({ loading: false });
    if (text === null) {
      Toast.show(SIGN_IN_FAILURE_TEXT);
      return;
    }
    if (text) Toast.show(text);
    if (!reply.ok) return;
    const token = signInToken(reply);
    try {
      if (!token) throw new Error('sign-in reply without a token');
      await storePasswordSignIn(username, password, token);
    } catch (error) {
      console.info('password sign-in not stored', error);
      Toast.show(SIGN_IN_FAILURE_TEXT);
      return;
    }
    leave();
  }

  const wechatFailed = (why: unknown) => {
    console.info('WeChat sign-in failed', why);
    update({ loading: false });
    Toast.show(WECHAT_FAILURE_TEXT);
  };

  async function handleWechatLogin() {
    let installed = false;
    try {
      installed = await isWXAppInstalled();
    } catch (error) {
      console.info('WeChat installed check failed', error);
    }
    if (!installed) {
      Toast.show(WECHAT_MISSING_TEXT);
      return;
    }
    let code: string;
    try {
      ({ code } = await sendAuthRequest('snsapi_userinfo'));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      Toast.show(`${WECHAT_AUTH_ERROR_TEXT}${message}`);
      return;
    }
    if (!open.current) return;
    await getAccessToken(code);
  }

  async function getAccessToken(code: string) {
    update({ loading: true });
    const reply = await api.get('/sns/oauth2/access_token', {
      base: config.wxApiHost,
      query: { appid: config.wxAppId, secret: config.wxAppSercet, code, grant_type: 'authorization_code' },
    });
    const body = wechatBody(reply);
    if (!body || !nonEmptyText(body.access_token)) return wechatFailed(body ?? reply);
    try {
      await writeText(StoreKeys.weixinToken, body.access_token);
    } catch (error) {
      return wechatFailed(error);
    }
    await handleCheckLogin(typeof body.openid === 'string' ? body.openid : '');
  }

  async function handleCheckLogin(openid: string) {
    const reply = await api.get('/v1/wechat_logins/check_exist', { query: { openid } });
    if (!reply.ok && reply.reason !== 'refused') return wechatFailed(reply.reason);
    if (!reply.ok) return handleWechatInfo(openid);
    update({ loading: false });
    try {
      await storeWechatSignIn(signInToken(reply), signInUsername(reply));
    } catch (error) {
      return wechatFailed(error);
    }
    leave();
  }

  async function handleWechatInfo(openid: string) {
    let accessToken: string;
    try {
      accessToken = await readText(StoreKeys.weixinToken);
    } catch (error) {
      return wechatFailed(error);
    }
    const reply = await api.get('/sns/userinfo', { base: config.wxApiHost, query: { access_token: accessToken, openid } });
    const body = wechatBody(reply);
    if (!body || !nonEmptyText(body.nickname)) return wechatFailed(body ?? reply);
    await handleRegister(body);
  }

  async function handleRegister(info: WechatInfo) {
    const reply = await api.post('/v1/wechat_logins', {
      body: { user: { nickname: info.nickname, gender: wechatGender(info.sex), openid: info.openid } },
    });
    if (!reply.ok && reply.reason !== 'refused') return wechatFailed(reply.reason);
    update({ loading: false });
    const message = reply.body?.message;
    if (typeof message === 'string' && message) Toast.show(message);
    if (!reply.ok) return;
    try {
      await storeWechatSignIn(signInToken(reply), signInUsername(reply));
    } catch (error) {
      return wechatFailed(error);
    }
    leave();
  }

  async function initData() {
    registerApp(config.wxAppId);
    let username: string;
    let password: string;
    try {
      username = await readText(StoreKeys.username);
      password = await readText(StoreKeys.password);
    } catch (error) {
      console.info('remembered sign-in unreadable', error);
      return;
    }
    update({ username, password });
    if (open.current && username !== '') await handleSubmitLogin(username, password);
  }

  useEffect(() => {
    void initData();
    // Once, when the screen is created.
  }, []);

  const toHome = () => navigation.navigate('HomePage');

  return (
    <View style={formStyles.page}>
      <HeaderBar title="登录" onBack={toHome} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <FormField icon="person" placeholder="手机号" keyboardType="phone-pad" onChangeText={(username) => update({ username })} testID="login-username" />
        <FormField icon="lock" placeholder="密码" secure onChangeText={(password) => update({ password })} testID="login-password" />
        <View style={styles.links}>
          <Text style={styles.link} onPress={() => navigation.navigate('ResetPasswordPage', { title: '找回密码' })} testID="login-forgot">
            忘记密码？
          </Text>
          <Text style={styles.link} onPress={toHome} testID="login-browse">
            随便逛逛
          </Text>
        </View>
        <Button innerText="确认" style={styles.confirm} textStyle={styles.buttonText} onPress={() => void handleSubmitLogin()} testID="login-submit" />
        <Button
          innerText="注册"
          style={styles.register}
          textStyle={styles.registerText}
          onPress={() => navigation.navigate('RegisterPage')}
          testID="login-register"
        />
        <View style={styles.quick}>
          <Text style={styles.quickTitle}>快速登录</Text>
          <View style={styles.rule} />
          <Pressable style={styles.wechat} onPress={() => void handleWechatLogin()} accessibilityRole="button" accessibilityLabel="微信登录" testID="login-wechat">
            <Image source={{ uri: iconUri('wechat') }} style={styles.wechatIcon} />
          </Pressable>
        </View>
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
