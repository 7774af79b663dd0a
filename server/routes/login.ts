import { type FastifyPluginAsync } from 'fastify';

import { sendError } from '../http_errors';
import { verifyPassword } from '../passwords';
import { parsePathInteger } from '../path_params';
import { type Store } from '../store';

export const loginRoutes: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  // A wrong user name and a wrong password get the same empty answer.
  app.get<{ Params: { username: string; password: string } }>(
    '/UserLogin/UserDetails/:username/:password',
    async (request) => {
      const user = store.user(request.params.username);
      const valid = await verifyPassword(request.params.password, user?.passwordHash);
      return user && valid ? [{ UserNumber: user.userNumber, LoginName: user.loginName }] : [];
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
