// Sets a new password proven by an SMS code, then signs in with it. One screen,
// two roads: "找回密码" (number typed) and "修改密码" (number from the user record).
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { api, replyMessage } from '../../../app/api';
import { useNavigation, useRoute } from '../../../app/navigation/hooks';
import { Button } from '../../../components/Button';
import { HeaderBar } from '../../../components/HeaderBar';
import { Spinner } from '../../../components/Spinner';
import { Toast } from '../../../components/Toast';
import { sendSmsCode } from '../../../records/sms';
import { followUpSignIn, passwordResetProblem, SIGN_IN_FAILURE_TEXT, type UserRecord } from '../../../records/user';
import { FormField, formStyles, PasswordToggle } from '../LoginPage/formParts';
import { styles } from './styles';

export const RESET_FAILURE_TEXT = '修改密码异常, 请稍后尝试';
export const RECOVERY_TITLE = '找回密码';
export const CHANGE_TITLE = '修改密码';

type ResetState = {
  title: string;
  userData: UserRecord;
  phone: string;
  token: string;
  password: string;
  confirmPassword: string;
  showPassword: boolean;
  loading: boolean;
};

/** The reset body; `username` only when the record has one (never on the recovery road). */
export function resetBody(state: Pick<ResetState, 'userData' | 'token' | 'phone' | 'password' | 'confirmPassword'>) {
  const username = state.userData.username;
  return {
    ...(typeof username === 'string' && username !== '' ? { username } : {}),
    code: state.token,
    phone: state.phone,
    new_password: state.password,
    confirm_password: state.confirmPassword,
  };
}

export default function ResetPasswordPage() {
  const navigation = useNavigation();
  const { params } = useRoute<'ResetPasswordPage'>();
  const [state, setState] = useState<ResetState>(() => {
    const userData: UserRecord = params.userData ?? {};
    const phone = typeof userData.phone === 'string' ? userData.phone : '';
    return {
      title: params.title || CHANGE_TITLE,
      userData,
      phone,
      token: '',
      password: '',
      confirmPassword: '',
      showPassword: false,
      loading: false,
    };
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

  const update = (patch: Partial<ResetState>) => {
    if (!open.current) return;
    current.current = { ...current.current, ...patch };
    setState((s) => ({ ...s, ...patch }));
  };

  async function handlePressAccpetButton() {
    const text = await sendSmsCode(current.current.phone, undefined, (loading) => update({ loading }));
    if (text) Toast.show(text);
  }

  async function handleLogin(phone: string, password: string) {
    const outcome = await followUpSignIn(phone, password, () => update({ loading: false }));
    if (outcome === 'failed') Toast.show(SIGN_IN_FAILURE_TEXT);
    else if (outcome === 'signed-in' && open.current) navigation.navigate('ProfilePage');
  }

  async function handleSubmit() {
    const form = current.current;
    const problem = passwordResetProblem(form);
    if (problem) {
      Toast.show(problem);
      return;
    }
    update({ loading: true });
    const reply = await api.put('/v1/my/users/update_password', { body: resetBody(form) });
    if (!reply.ok && reply.reason !== 'refused') {
      update({ loading: false });
      Toast.show(RESET_FAILURE_TEXT);
      return;
    }
    const message = replyMessage(reply);
    if (message) Toast.show(message);
    if (reply.ok) await handleLogin(form.phone, form.password);
    else update({ loading: false });
  }

  const editable = state.title === RECOVERY_TITLE;
  const toggle = (testID: string) => (
    <PasswordToggle shown={state.showPassword} onPress={() => update({ showPassword: !current.current.showPassword })} testID={testID} />
  );

  return (
    <View style={formStyles.page}>
      <HeaderBar title={state.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <FormField
          icon="person"
          placeholder="手机号"
          keyboardType="phone-pad"
          value={state.phone}
          editable={editable}
          onChangeText={editable ? (phone) => update({ phone }) : undefined}
          testID="reset-phone"
        />
        <FormField
          icon="mail"
          placeholder="短信验证码"
          keyboardType="numeric"
          value={state.token}
          onChangeText={(token) => update({ token })}
          testID="reset-code"
          right={
            <Button
              innerText="获取"
              style={formStyles.codeButton}
              textStyle={formStyles.codeButtonText}
              onPress={() => void handlePressAccpetButton()}
              testID="reset-send-code"
            />
          }
        />
        <FormField
          icon="lock"
          placeholder="请输入新密码, 6-20位字符密码"
          secure={!state.showPassword}
          value={state.password}
          onChangeText={(password) => update({ password })}
          testID="reset-password"
          right={toggle('reset-toggle')}
        />
        <FormField
          icon="lock"
          placeholder="密码确认"
          secure={!state.showPassword}
          value={state.confirmPassword}
          onChangeText={(confirmPassword) => update({ confirmPassword })}
          testID="reset-confirm"
          right={toggle('reset-confirm-toggle')}
        />
        <Button innerText="提交" style={styles.submit} textStyle={formStyles.buttonText} onPress={() => void handleSubmit()} testID="reset-submit" />
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
