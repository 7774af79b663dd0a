import type { FastifyPluginAsync } from 'fastify';

import { FailureBudget } from '../failure_budget';
import { sendError } from '../http_errors';
import type { SignInLimits } from '../limits';
import { PasswordChecks } from '../password_checks';
import { verifyPassword } from '../passwords';
import { parsePathInteger } from '../path_params';
import type { Store } from '../store';

export const loginRoutes: FastifyPluginAsync<{ store: Store; signIn: SignInLimits }> = async (
  app,
  { store, signIn },
) => {
  const byAddress = new FailureBudget(signIn.perAddress, signIn.windowMs);
  const byUser = new FailureBudget(signIn.perUser, signIn.windowMs);
  // As many at once as Node's thread pool runs scrypt (4 threads by default); two per address.
  const checks = new PasswordChecks(4, 2, (address) => byAddress.used(address));

  // A wrong user name and a wrong password get the same empty answer.
  app.get<{ Params: { username: string; password: string } }>(
    '/UserLogin/UserDetails/:username/:password',
    async (request, reply) => {
      const { username, password } = request.params;
      // A refused attempt takes nothing, so it can neither use up a user's budget from an
      // address that is already over its own nor fill the store with new names.
      const waitMs = Math.max(byAddress.waitMs(request.ip), byUser.waitMs(username));
      if (waitMs > 0) {
        reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
        return sendError(reply, 429, 'Too many failed sign-ins; try again later');
      }
      // Both slots are taken before the password is checked, and a success gives them back:
      // only failures count, and parallel guesses cannot slip past.
      const taken = [byAddress.take(request.ip), byUser.take(username)] as const;
      const user = store.user(username);
      const valid = await checks.run(request.ip, () =>
        verifyPassword(password, user?.passwordHash),
      );
      if (!user || !valid) return [];
      byAddress.giveBack(request.ip, taken[0]);
      byUser.giveBack(username, taken[1]);
      return [{ UserNumber: user.userNumber, LoginName: user.loginName }];
    },
  );

  app.get<{ Params: { userNumber: string } }>(
    '/UserLogin/UserCompanies/:userNumber',
    async (request, reply) => {
      const number = parsePathInteger(request.params.userNumber);
      if (number.kind === 'invalid') {
        return sendError(reply, 400, 'The user number must be a decimal integer');
      }
      const companies = number.kind === 'integer' ? store.userCompanies(number.value) : [];
      return companies.map((c) => ({ ServerNumber: c.serverNumber, CustomerName: c.customerName }));
    },
  );
};
