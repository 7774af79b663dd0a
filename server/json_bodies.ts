import { type FastifyError, type FastifyInstance } from 'fastify';

function unsupportedCharset(): FastifyError {
  return Object.assign(new Error('unsupported charset'), {
    code: 'UNSUPPORTED_CHARSET',
    statusCode: 415,
  });
}

// Bodies are JSON in UTF-8 or nothing: fastify's text/plain parser goes, and a charset other than
// UTF-8 is refused rather than read as UTF-8.
export function acceptJsonBodiesOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const contentType = request.headers['content-type'] ?? '';
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(unsupportedCharset(), undefined);
      return;
    }
    void parseJson(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });
}
