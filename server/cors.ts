import type { FastifyInstance, FastifyReply } from 'fastify';

// The web build is served from another port. The contract has no cookies or credentials, so any
// origin may read the answers.
export function allowAnyOrigin(reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
}

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    allowAnyOrigin(reply);
    done();
  });
  // Preflight: the voucher's Content-Type application/json makes the browser ask first.
  app.options('*', (_request, reply) => {
    void reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });
}
