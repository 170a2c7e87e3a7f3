import type { FastifyInstance } from 'fastify';
import type { Account } from '../store/db.ts';
import { fail, ok, readUserId } from './reply.ts';
import { loginBody, type LoginBody } from './bodies.ts';
import type { ApiContext } from './context.ts';
import { signInLimit } from '../guard/signInLimit.ts';

// Login (creates or refreshes the account) and the stored dark-mode choice.

/** The account as the app reads it. No password is kept, so none is ever sent back. */
function accountData(a: Account) {
  return {
    id: a.id,
    userId: a.userId,
    userName: a.userName,
    email: a.email,
    password: null,
    darkMode: a.darkMode,
  };
}

export function accountRoutes(app: FastifyInstance, { store }: ApiContext): void {
  app.post<{ Body: LoginBody }>('/api/account-login/login', { ...loginBody, ...signInLimit }, async (req) => {
    const { userId, userName = null, email = null } = req.body;
    return ok(accountData(store.login(userId, userName, email)));
  });

  app.put<{ Params: { user: string; mode: string } }>(
    '/api/account-login/save-mode/:user/:mode',
    // It creates the account when it does not exist yet.
    signInLimit,
    async (req, reply) => {
      const user = readUserId(req.params.user);
      if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
      const { mode } = req.params;
      if (mode !== 'true' && mode !== 'false') return fail(reply, 400, 'The mode must be true or false');
      return ok(accountData(store.saveMode(user, mode === 'true')));
    },
  );
}
