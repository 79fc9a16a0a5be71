// Points: the ledger and the daily check-in.
import { api, type Reply } from '@app/api';

/** GET /v1/my/users_points: `results` is the list of ledger entries. */
export function fetchPoints(token: string): Promise<Reply> {
  return api.get('/v1/my/users_points', { token });
}

/** POST /v1/punch_card, no body: `message` tells the outcome. */
export function punchCard(token: string): Promise<Reply> {
  return api.post('/v1/punch_card', { token });
}
