/*
 * Serves one GET route that issues a card for the user `requireUser` finds behind the request,
 * passes the server clock's time along with the user's id, and answers the card in the `ok`
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { issueCard } from '../lib/user_cards';

/** The signed-in user's QR card content; each request replaces the previous one. */
export default function accountQrRoutes(api: FastifyInstance, deps: ServerDeps) {
  api.get('/ncac/accounts/qrcode/user', { schema: { querystring: s.query({ time: s.str(20) }) } }, async (request) => {
    const user = await requireUser(deps, request);
    return ok(await issueCard(deps.engine, user.id, deps.clock.now()));
  });
}
