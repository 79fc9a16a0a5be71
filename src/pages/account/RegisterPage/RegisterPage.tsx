// Creates an account from a phone number, a password and an SMS code, then
// signs the new user in and opens the profile tab.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { registerAccount } from '@flows/account';
import { useNavigation } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { Button } from '@components/Button';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { registrationProblem } from '@records/user';
import { sendCode, signInWithNewPassword, takeFormReply } from '@pages/account/accountForm';
import { FormField, formStyles, PasswordField, SmsCodeField } from '@pages/account/formParts';
import { styles } from './styles';

const REGISTER_FAILURE_TEXT = '注册异常, 请稍后尝试';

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
  const { state, update, latest, open } = useScreenState<RegisterState>({
    phone: '',
    password: '',
    token: '',
    inviteCode: '',
    isAgree: false,
    showPassword: false,
    loading: false,
  });

  const handlePressAccpetButton = () => sendCode(latest().phone, 'register', update);

  const handleLogin = (phone: string, password: string) => signInWithNewPassword(phone, password, { update, open, navigation });

  async function handleSubmit() {
    const { phone, password, token, inviteCode, isAgree } = latest();
    const problem = registrationProblem({ phone, password, token, isAgree });
    if (problem) {
      Toast.show(problem);
      return;
    }
    update({ loading: true });
    const reply = await registerAccount({ phone, password, code: token, inviteCode });
    await takeFormReply(reply, REGISTER_FAILURE_TEXT, update, () => handleLogin(phone, password));
  }

  const toLogin = () => navigation.navigate('LoginPage');

  return (
    <View style={formStyles.page}>
      <HeaderBar title="注册" onBack={toLogin} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <FormField icon="person" placeholder="手机号" keyboardType="phone-pad" value={state.phone} onChangeText={(phone) => update({ phone })} testID="register-phone" />
        <PasswordField
          placeholder="请输入密码, 6-20位字符密码"
          shown={state.showPassword}
          value={state.password}
          onChangeText={(password) => update({ password })}
          onToggle={() => update({ showPassword: !latest().showPassword })}
          testID="register-password"
          toggleTestID="register-toggle"
        />
        <SmsCodeField
          value={state.token}
          onChangeText={(token) => update({ token })}
          onSend={() => void handlePressAccpetButton()}
          testID="register-code"
          sendTestID="register-send-code"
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
            onPress={() => update({ isAgree: !latest().isAgree })}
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
