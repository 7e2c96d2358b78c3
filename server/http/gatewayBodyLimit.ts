import type { FastifyInstance } from 'fastify';

// What nginx answers a body above its limit with: a page of its own, not the API's JSON.
const TOO_LARGE_PAGE =
  '<html>\r\n<head><title>413 Request Entity Too Large</title></head>\r\n<body>\r\n' +
  '<center><h1>413 Request Entity Too Large</h1></center>\r\n<hr><center>nginx</center>\r\n' +
  '</body>\r\n</html>\r\n';

// A gateway's body limit, as the reverse proxy a customer puts in front of the back office has
// one (nginx's `client_max_body_size`, 1 MB by default): a request that announces a larger body
// is answered 413 with the gateway's page before any route reads it, and nothing is stored. The
// body is read and thrown away, as nginx does, so the client gets the answer, not a reset.
export function limitBodiesLikeAGateway(app: FastifyInstance, limitBytes: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (!(length > limitBytes)) {
      done();
      return;
    }
    request.raw.resume();
    reply.code(413).type('text/html').send(TOO_LARGE_PAGE);
  });
}
