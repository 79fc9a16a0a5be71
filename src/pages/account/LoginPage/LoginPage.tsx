// Sign-in with phone number and password, or through WeChat. A remembered
// name is signed in at once when the screen opens.
import { useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { config } from '@app/config';
import { useNavigation } from '@shell/navigation/hooks';
import { passwordSignIn, rememberedSignIn, wechatSignIn, type SignInHooks } from '@flows/signIn';
import { useScreenState } from '@app/useScreenState';
import { registerApp } from '@flows/wechat';
import { Button } from '@components/Button';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { FormField, formStyles, iconUri } from '@pages/account/formParts';
import { styles } from './styles';

type LoginState = { username: string; password: string; loading: boolean };

export default function LoginPage() {
  const navigation = useNavigation();
  const { state, update, latest, open } = useScreenState<LoginState>({ username: '', password: '', loading: false });

  const hooks = useMemo<SignInHooks>(
    () => ({
      toast: (text) => Toast.show(text),
      setLoading: (loading) => update({ loading }),
      isOpen: () => open.current,
    }),
    [update, open],
  );

  /** Leaves after a sign-in: back to the screen below. */
  const leave = useCallback(
    (signedIn: boolean) => {
      if (signedIn && open.current) navigation.goBack();
    },
    [navigation, open],
  );

  const handleSubmitLogin = useCallback(
    async (username = latest().username, password = latest().password) => {
      leave(await passwordSignIn(username, password, hooks));
    },
    [latest, leave, hooks],
  );

  async function handleWechatLogin() {
    leave(await wechatSignIn(hooks));
  }

  // A remembered name signs in at once.
  const initData = useCallback(async () => {
    registerApp(config.wxAppId);
    let username: string;
    let password: string;
    try {
      ({ username, password } = await rememberedSignIn());
    } catch (error) {
      console.info('remembered sign-in unreadable', error);
      return;
    }
    // Nothing remembered: what the user may have typed meanwhile stays.
    if (username === '' && password === '') return;
    update({ username, password });
    if (open.current && username !== '') await handleSubmitLogin(username, password);
  }, [update, open, handleSubmitLogin]);

  // Once, when the screen is created: every dependency is stable.
  useEffect(() => {
    void initData();
  }, [initData]);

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
