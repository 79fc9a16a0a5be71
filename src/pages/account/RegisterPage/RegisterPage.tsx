// Creates an account from a phone number, a password and an SMS code, then
// signs the new user in and opens the profile tab.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { api, replyMessage } from '../../../app/api';
import { useNavigation } from '../../../app/navigation/hooks';
import { Button } from '../../../components/Button';
import { HeaderBar } from '../../../components/HeaderBar';
import { Spinner } from '../../../components/Spinner';
import { Toast } from '../../../components/Toast';
import { sendSmsCode } from '../../../records/sms';
import { followUpSignIn, registrationProblem, SIGN_IN_FAILURE_TEXT } from '../../../records/user';
import { FormField, formStyles, PasswordToggle } from '../LoginPage/formParts';
import { styles } from './styles';

export const REGISTER_FAILURE_TEXT = '注册异常, 请稍后尝试';

type RegisterState = {
  phone: string;
  password: string;
  token: string;
  inviteCode: string;
  isAgree: boolean;
  showPassword: boolean;
  loading: boolean;
};

export default function RegisterPage() {
  const navigation = useNavigation();
  const [state, setState] = useState<RegisterState>({
    phone: '',
    password: '',
    token: '',
    inviteCode: '',
    isAgree: false,
    showPassword: false,
    loading: false,
  });
  const current = useRef(state);
  current.current = state;
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const update = (patch: Partial<RegisterState>) => {
    if (!open.current) return;
    current.current = { ...current.current, ...patch };
    setState((s) => ({ ...s, ...patch }));
  };

  async function handlePressAccpetButton() {
    const text = await sendSmsCode(current.current.phone, 'register', (loading) => update({ loading }));
    if (text) Toast.show(text);
  }

  async function handleLogin(phone: string, password: string) {
    const outcome = await followUpSignIn(phone, password, () => update({ loading: false }));
    if (outcome === 'failed') Toast.show(SIGN_IN_FAILURE_TEXT);
    else if (outcome === 'signed-in' && open.current) navigation.navigate('ProfilePage');
  }

  async function handleSubmit() {
    const { phone, password, token, inviteCode, isAgree } = current.current;
    const problem = registrationProblem({ phone, password, token, isAgree });
    if (problem) {
      Toast.show(problem);
      return;
    }
    update({ loading: true });
    const reply = await api.post('/v1/users/register', {
      body: { code: token, invation_code: inviteCode, user: { phone, password } },
    });
    if (!reply.ok && reply.reason !== 'refused') {
      update({ loading: false });
      Toast.show(REGISTER_FAILURE_TEXT);
      return;
    }
    const message = replyMessage(reply);
    if (message) Toast.show(message);
    if (reply.ok) await handleLogin(phone, password);
    else update({ loading: false });
  }

  const toLogin = () => navigation.navigate('LoginPage');

  return (
    <View style={formStyles.page}>
      <HeaderBar title="注册" onBack={toLogin} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <FormField icon="person" placeholder="手机号" keyboardType="phone-pad" value={state.phone} onChangeText={(phone) => update({ phone })} testID="register-phone" />
        <FormField
          icon="lock"
          placeholder="请输入密码, 6-20位字符密码"
          secure={!state.showPassword}
          value={state.password}
          onChangeText={(password) => update({ password })}
          testID="register-password"
          right={<PasswordToggle shown={state.showPassword} onPress={() => update({ showPassword: !current.current.showPassword })} testID="register-toggle" />}
        />
        <FormField
          icon="mail"
          placeholder="短信验证码"
          keyboardType="numeric"
          value={state.token}
          onChangeText={(token) => update({ token })}
          testID="register-code"
          right={
            <Button
              innerText="获取"
              style={formStyles.codeButton}
              textStyle={formStyles.codeButtonText}
              onPress={() => void handlePressAccpetButton()}
              testID="register-send-code"
            />
          }
        />
        <FormField
          icon="mail"
          placeholder="邀请码(选填)"
          keyboardType="numeric"
          value={state.inviteCode}
          onChangeText={(inviteCode) => update({ inviteCode })}
          testID="register-invite"
        />
        <View style={styles.agreeRow}>
          <Pressable
            onPress={() => update({ isAgree: !current.current.isAgree })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.isAgree }}
            testID="register-agree"
            style={[styles.box, state.isAgree && styles.boxTicked]}
          >
            {state.isAgree ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
          <Text style={styles.agreeText}>注册即表示同意</Text>
          <Text style={styles.agreeLink} onPress={() => navigation.navigate('AccordPage', { title: '用户注册协议' })} testID="register-accord">
            《用户注册协议》
          </Text>
        </View>
        <Button innerText="注册" style={styles.submit} textStyle={formStyles.buttonText} onPress={() => void handleSubmit()} testID="register-submit" />
        <Text style={styles.toLogin} onPress={toLogin} testID="register-to-login">
          已有账户, 立即登录&gt;
        </Text>
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
