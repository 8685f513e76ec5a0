import type { FastifyRequest } from 'fastify';
import type { ServerDeps } from '../../app';
import { optionalUser } from '../../lib/auth';

/**
 * The signed-in user of a content request, as the key the per-user tables use, or null: content is open
 * to everyone, and a missing or dead token only leaves the user's own flags false.
 */
export async function viewerId(deps: ServerDeps, request: FastifyRequest): Promise<number | null> {
  return (await optionalUser(deps, request))?.id ?? null;
}
