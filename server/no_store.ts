import type { FastifyInstance, FastifyReply } from 'fastify';

// The sign-in URL carries the password, and every answer names the company's members and money:
// no browser, proxy or HTTP client may keep a copy on disk.
export function forbidStoring(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store');
}

export function forbidCaching(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    forbidStoring(reply);
    done();
  });
}
