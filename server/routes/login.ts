import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { sendError } from '../http_errors';
import { type SignInLimits } from '../limits';
import { verifyPassword } from '../passwords';
import { parsePathInteger } from '../path_params';
import { type Store } from '../store';

type DetailsRequest = FastifyRequest<{ Params: { username: string; password: string } }>;

export const loginRoutes: FastifyPluginAsync<{ store: Store; signIn: SignInLimits }> = async (
  app,
  { store, signIn },
) => {
  // Each attempt takes a slot of both budgets before the password is checked, and a success
  // gives them back: only failures count, and parallel guesses cannot slip past.
  const budgets = [
    app.createRateLimit({
      max: signIn.perAddress,
      timeWindow: signIn.windowMs,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
    app.createRateLimit({
      max: signIn.perUser,
      timeWindow: signIn.windowMs,
      keyGenerator: (request) => `user:${(request as DetailsRequest).params.username}`,
    }),
  ];

  // A wrong user name and a wrong password get the same empty answer.
  app.get<{ Params: { username: string; password: string } }>(
    '/UserLogin/UserDetails/:username/:password',
    async (request, reply) => {
      const taken = await Promise.all(budgets.map((budget) => budget(request)));
      const exceeded = taken.find((limit) => !limit.isAllowed && limit.isExceeded);
      if (exceeded && !exceeded.isAllowed) {
        reply.header('retry-after', String(exceeded.ttlInSeconds));
        return sendError(reply, 429, 'Too many failed sign-ins; try again later');
      }
      const user = store.user(request.params.username);
      const valid = await verifyPassword(request.params.password, user?.passwordHash);
      if (!user || !valid) return [];
      await Promise.all(budgets.map((budget) => budget(request, { refund: true })));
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
