// The shared reactions to a missing or rejected sign-in: the sign-in prompt.
// (The login reset itself is one of the navigation resets.)
import { Alert } from '../platform/alert';
import { resetToLogin } from './navigation/resets';

export { resetToLogin };

/** The two-button prompt the share buttons show when nobody is signed in. */
export function showSignInPrompt() {
  Alert.alert('当前未登录', '登录后分享将反馈积分，是否进入登录页?', [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: resetToLogin },
  ]);
}
