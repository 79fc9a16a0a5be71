// What the register and reset-password forms do alike: ask for the SMS code,
// take the reply to the form's request and then sign in with the new password.
import type { RefObject } from 'react';
import { replyMessage, type Reply } from '@flows/replies';
import type { Navigation } from '@shell/navigation/hooks';
import { followUpSignIn, SIGN_IN_FAILURE_TEXT } from '@flows/signIn';
import { sendSmsCode, type SmsAction } from '@flows/smsCode';
import { Toast } from '@components/Toast';

type SetLoading = (patch: { loading: boolean }) => void;

export type AccountForm = { update: SetLoading; open: RefObject<boolean>; navigation: Navigation };

/** Asks for an SMS code for `phone` and shows what came of it. */
export async function sendCode(phone: string, action: SmsAction | undefined, update: SetLoading) {
  const text = await sendSmsCode(phone, action, (loading) => update({ loading }));
  if (text) Toast.show(text);
}

/** Signs in with the new credentials and opens the profile tab. */
export async function signInWithNewPassword(phone: string, password: string, { update, open, navigation }: AccountForm) {
  const outcome = await followUpSignIn(phone, password, () => update({ loading: false }));
  if (outcome === 'failed') Toast.show(SIGN_IN_FAILURE_TEXT);
  else if (outcome === 'signed-in' && open.current) navigation.navigate('ProfilePage');
}

/** The form's reply: `failureText` without one, else its message, and `signIn` once it went through. */
export async function takeFormReply(reply: Reply, failureText: string, update: SetLoading, signIn: () => Promise<void>) {
  if (!reply.ok && reply.reason !== 'refused') {
    update({ loading: false });
    Toast.show(failureText);
    return;
  }
  const message = replyMessage(reply);
  if (message) Toast.show(message);
  if (reply.ok) await signIn();
  else update({ loading: false });
}
