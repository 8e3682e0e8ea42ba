/*
 * Gives tests a way to steer a running service: to inject faults, put the data back, expire
 * tokens, change a password and read what the service has recorded. The routes work on the same
 * context and database as the rest of the service, so a change counts from the next request on.
 * The JSON parser and the loopback check apply to the whole Fastify scope of `app`, so the caller
 * must pass a scope that holds nothing else.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { parseFault } from '../http/faults';
import { Failures } from '../http/errors';
import { isLoopbackAddress } from '../http/loopback';
import { objectBody, text } from '../http/validate';
import { hashPassword } from '../security/passwords';
import { expireAllTokens } from '../security/tokens';

/** Controls for tests: registered only in test mode, and unseen (404) from other machines. */
export function testControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The default parser still handles bodies that are not empty; both 'error' settings make it
  // refuse `__proto__` and `constructor` keys that could poison a prototype.
  const json = app.getDefaultJsonParser('error', 'error');
  // The controls take a missing JSON body as an empty one, whatever the client's headers.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody === '') done(null, {});
    else json(request, textBody, done);
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Runs before the body is read and judges by the socket's address, not by a header. Returning
    // the reply ends the request here.
    if (!isLoopbackAddress(request.socket.remoteAddress)) return reply.callNotFound();
  });

  app.post('/test/reset', async () => {
    ctx.faults.clear();
    // Empties the array in place, so that other holders of it see the reset too.
    ctx.commands.length = 0;
    ctx.reseed();
    return { reset: true };
  });

  app.get('/test/faults', async () => ctx.faults.list());
  app.post('/test/faults', async (request) => {
    // Throws on a bad fault before anything is added, so a refusal leaves the list as it was.
    const fault = parseFault(request.body);
    ctx.faults.add(fault);
    return { added: fault, faults: ctx.faults.list() };
  });
  app.delete('/test/faults', async () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  app.post('/test/expire-tokens', async () => {
    // The rows stay, but their expiry becomes 0, and a token is accepted only while its expiry
    // lies after the present.
    expireAllTokens(ctx.repo.db);
    return { expired: true };
  });

  // A password changed elsewhere: the old one is refused from now on, and so are the user's tokens.
  app.post('/test/password', async (request) => {
    const body = objectBody(request.body);
    const user = ctx.repo.userByEmail(text(body, 'username', { max: 200, required: true }));
    if (!user) throw Failures.notFound('Utente non trovato.');
    // Comes before both writes, so a missing password is refused with nothing changed.
    const hash = await hashPassword(text(body, 'password', { max: 200, required: true }));
    ctx.repo.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Tokens are looked up without regard to the password, so they would go on working if they
    // were not deleted.
    ctx.repo.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    return { changed: true };
  });

  app.get('/test/outbox', async () => ctx.repo.outbox());
  app.get('/test/photos', async () => ctx.repo.photos());
  app.get('/test/commands', async () => ctx.commands);
}
