// Sets a new password proven by an SMS code, then signs in with it. One screen,
// two roads: "找回密码" (number typed) and "修改密码" (number from the user record).
import { ScrollView, View } from 'react-native';
import { resetPassword, type UpdatePasswordParams } from '@flows/account';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { Button } from '@components/Button';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { passwordResetProblem, type UserRecord } from '@records/user';
import { sendCode, signInWithNewPassword, takeFormReply } from '@pages/account/accountForm';
import { FormField, formStyles, PasswordField, SmsCodeField } from '@pages/account/formParts';
import { styles } from './styles';

const RESET_FAILURE_TEXT = '修改密码异常, 请稍后尝试';
const RECOVERY_TITLE = '找回密码';
const CHANGE_TITLE = '修改密码';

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
function resetBody(state: Pick<ResetState, 'userData' | 'token' | 'phone' | 'password' | 'confirmPassword'>): UpdatePasswordParams {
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
  const { state, update, latest, open } = useScreenState<ResetState>(() => {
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

  const handlePressAccpetButton = () => sendCode(latest().phone, undefined, update);

  const handleLogin = (phone: string, password: string) => signInWithNewPassword(phone, password, { update, open, navigation });

  async function handleSubmit() {
    const fields = latest();
    const problem = passwordResetProblem(fields);
    if (problem) {
      Toast.show(problem);
      return;
    }
    update({ loading: true });
    const reply = await resetPassword(resetBody(fields));
    await takeFormReply(reply, RESET_FAILURE_TEXT, update, () => handleLogin(fields.phone, fields.password));
  }

  const editable = state.title === RECOVERY_TITLE;
  const toggle = () => update({ showPassword: !latest().showPassword });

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
        <SmsCodeField
          value={state.token}
          onChangeText={(token) => update({ token })}
          onSend={() => void handlePressAccpetButton()}
          testID="reset-code"
          sendTestID="reset-send-code"
        />
        <PasswordField
          placeholder="请输入新密码, 6-20位字符密码"
          shown={state.showPassword}
          value={state.password}
          onChangeText={(password) => update({ password })}
          onToggle={toggle}
          testID="reset-password"
          toggleTestID="reset-toggle"
        />
        <PasswordField
          placeholder="密码确认"
          shown={state.showPassword}
          value={state.confirmPassword}
          onChangeText={(confirmPassword) => update({ confirmPassword })}
          onToggle={toggle}
          testID="reset-confirm"
          toggleTestID="reset-confirm-toggle"
        />
        <Button innerText="提交" style={styles.submit} textStyle={formStyles.buttonText} onPress={() => void handleSubmit()} testID="reset-submit" />
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
