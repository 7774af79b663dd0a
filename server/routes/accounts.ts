/*
 * Lists a company's books as number and name pairs, in the order the store returns them.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

import { companyFromPath } from './company_param';

export const accountsRoutes: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.get<{ Params: { company: string } }>(
    '/Accounts/BookList/:company',
    async (request, reply) => {
      const company = companyFromPath(store, request.params.company, reply);
      // The 400 or 404 has already been sent, so the handler hands back `reply` and adds no body.
      if (!company) return reply;
      return store
        .books(company.serverNumber)
        .map((book) => ({ ItemNumber: book.itemNumber, ItemName: book.itemName }));
    },
  );
};
