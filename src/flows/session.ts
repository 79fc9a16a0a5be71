// The shared reactions to a missing or rejected sign-in: the sign-in prompt and
// sign-out. (The login reset itself is one of the navigation resets.)
import { endSession } from '@api/account';
import { Alert } from '@platform/alert';
import { Toast } from '@components/Toast';
import { resetToLogin } from '@shell/navigation/resets';
import { readToken, removeKey, StoreKeys } from '@app/store';

export { resetToLogin };

const SIGN_OUT_FAILURE_TEXT = '系统异常, 请重新尝试';

/** The two-button prompt the share buttons show when nobody is signed in. */
export function showSignInPrompt() {
  Alert.alert('当前未登录', '登录后分享将反馈积分，是否进入登录页?', [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: resetToLogin },
  ]);
}

/**
 * Sign-out, from the profile tab. First the backend is asked to end the session:
 * the token is read before the removals are issued (so the read sees it), and
 * nothing waits for that request or looks at its reply. The three removals are
 * issued without waiting:
 * the store applies operations in the order issued, so the login screen opened
 * right after reads the values as removed. `weixinToken` and `loginUser` stay.
 *
 * `stopBackPresses` is the profile tab's part in the double back-press exit:
 * ProfilePage passes the function that removes its hardware back handler (the
 * handler of `useDoubleBackExit` also goes when the reset takes focus away).
 * Returns false when a step threw; the toast has then been shown. A removal
 * that fails later shows the same toast.
 */
export function handleSignOut(stopBackPresses?: () => void): boolean {
  let reported = false;
  const report = (error: unknown) => {
    console.info('sign-out failed', error);
    if (reported) return;
    reported = true;
    Toast.show(SIGN_OUT_FAILURE_TEXT);
  };
  try {
    readToken()
      .then((token) => (token ? endSession(token) : undefined))
      .catch((error: unknown) => console.info('session not ended on the backend', error));
    const removals = [removeKey(StoreKeys.username), removeKey(StoreKeys.password), removeKey(StoreKeys.accessToken)];
    Promise.all(removals).catch(report);
    resetToLogin();
    stopBackPresses?.();
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}
