import type { FastifyInstance } from 'fastify';

// One line per answer: method, route pattern and status, never the URL itself, because the
// sign-in URL carries the password.
export function installAccessLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', (request, reply, done) => {
    write(`${request.method} ${request.routeOptions.url ?? '(no route)'} ${reply.statusCode}`);
    done();
  });
}
