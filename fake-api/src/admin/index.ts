// The admin endpoints' one check: a signed-in user holding the admin right. Others are turned
// down the way the server does, 401 without a valid token and 403 for a user without the right.
import type { FakeRequest, FakeReply, Handler } from '../router';
import { sessionUserFromRequest, type SessionUser } from '../session';
import type { FakeState } from '../state';

export const ADMIN_ONLY_TEXT = 'Solo los administradores pueden usar la consola.';

/** A handler that runs only for an admin, given who that is. */
export function adminOnly(
  handler: (
    req: FakeRequest,
    state: FakeState,
    admin: SessionUser,
  ) => FakeReply | Promise<FakeReply>,
): Handler {
  return (req, state) => {
    const user = sessionUserFromRequest(state, req);
    if (!user) return { status: 401, json: { detail: 'Token inválido o vencido.' } };
    if (!user.canRunMotor) return { status: 403, json: { detail: ADMIN_ONLY_TEXT } };
    return handler(req, state, user);
  };
}
