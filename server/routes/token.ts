/*
 * Serves the password grant: a form goes in, and a bearer token or an OAuth error comes out. The
 * handler checks in a fixed order, from the form and the client to the grant type, the user's
 * fields, the scope and at last the password, and the first failed check throws. Thus an unknown
 * client learns nothing about users, and the costly password hash runs only for requests that
 * passed the rest.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { FORM_REQUIRED, OAuthFailure } from '../http/errors';
import { verifyPassword } from '../security/passwords';
import { issueToken } from '../security/tokens';

const SCOPES = ['openid', 'profile'];
const DEFAULT_SCOPE = SCOPES.join(' ');

const invalidRequest = (description: string) => new OAuthFailure(400, 'invalid_request', description);

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  // timingSafeEqual throws on buffers of unequal length; hashing first gives 32 bytes on each
  // side, whatever the length of the texts.
  return timingSafeEqual(digest(given), digest(expected));
}

function formFields(request: FastifyRequest): Record<string, string> {
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw invalidRequest(FORM_REQUIRED);
  }
  const body = (request.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    // A field sent twice arrives as a list, not a string, and nothing would say which of its
    // values counts.
    if (typeof value !== 'string') throw invalidRequest(`Il parametro ${name} è ripetuto.`);
    fields[name] = value;
  }
  return fields;
}

const badClient = () => new OAuthFailure(401, 'invalid_client', 'Credenziali del client non valide.');

function formDecoded(text: string): string {
  try {
    // Plus signs turn into blanks before decoding, so `a+b%2B` becomes `a b+`; the other order
    // would lose the encoded plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badClient();
  }
}

/** Client credentials from HTTP Basic, or else from the form. */
function clientCredentials(request: FastifyRequest, fields: Record<string, string>): { id?: string; secret?: string; basic: boolean } {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(String(request.headers.authorization ?? ''));
  if (match) {
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    // The first colon splits id from secret, so a secret may hold more colons: `app:x:y` gives id
    // `app` and secret `x:y`.
    const colon = decoded.indexOf(':');
    if (colon < 0) throw badClient();
    const id = formDecoded(decoded.slice(0, colon));
    if (fields.client_id !== undefined && fields.client_id !== id) throw invalidRequest('client_id discordante.');
    return { id, secret: formDecoded(decoded.slice(colon + 1)), basic: true };
  }
  return { id: fields.client_id, secret: fields.client_secret, basic: false };
}

function grantedScope(requested: string | undefined): string {
  if (requested === undefined || requested.trim() === '') return DEFAULT_SCOPE;
  // Duplicates go and the order stays: `profile openid profile` is granted as `profile openid`.
  const scopes = [...new Set(requested.trim().split(/ +/))];
  if (scopes.some((s) => !SCOPES.includes(s))) throw new OAuthFailure(400, 'invalid_scope', 'Ambito richiesto non disponibile.');
  return scopes.join(' ');
}

export function tokenRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/connect/token', async (request, reply) => {
    // Set before the checks, so that the headers are already on the reply when one of them throws.
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    const fields = formFields(request);
    if (!fields.grant_type) throw invalidRequest('Parametro grant_type mancante.');

    const client = clientCredentials(request, fields);
    const knownClient =
      client.id !== undefined &&
      client.secret !== undefined &&
      sameSecret(client.id, ctx.settings.clientId) &&
      sameSecret(client.secret, ctx.settings.clientSecret);
    if (!knownClient) {
      if (client.basic) reply.header('WWW-Authenticate', 'Basic realm="torqly"');
      throw new OAuthFailure(401, 'invalid_client', 'Client sconosciuto o segreto errato.');
    }
    if (fields.grant_type !== 'password') {
      throw new OAuthFailure(400, 'unsupported_grant_type', 'È accettata solo la concessione password.');
    }
    const { username, password } = fields;
    if (!username || password === undefined || password === '') throw invalidRequest('Username e password sono obbligatori.');
    if (username.length > 254 || password.length > 1024) throw invalidRequest('Username o password troppo lunghi.');
    const scope = grantedScope(fields.scope);

    const user = ctx.repo.userByEmail(username);
    // Runs even when no user was found; returning early would make an unknown name answer faster
    // than a wrong password.
    const valid = await verifyPassword(password, user?.password_hash);
    if (!user || !valid) throw new OAuthFailure(400, 'invalid_grant', 'Username o password non corretti.');

    const ttl = ctx.settings.tokenTtl;
    // The lifetime is in seconds but `now` in milliseconds; issueToken converts when it adds them.
    const accessToken = issueToken(ctx.repo.db, user.id, scope, ttl, ctx.now());
    return { access_token: accessToken, token_type: 'Bearer', expires_in: ttl, scope };
  });
}
