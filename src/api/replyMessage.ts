// What a reply says to the user.
import type { Reply } from '@api/transport';

/** The text meant for the user: `message`, or `message.cnt` on sign-in and user-info replies. */
export function replyMessage(reply: Reply<unknown>): string {
  const message = reply.body?.message;
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') {
    const cnt = (message as { cnt?: unknown }).cnt;
    if (typeof cnt === 'string' || typeof cnt === 'number') return String(cnt);
  }
  return '';
}
