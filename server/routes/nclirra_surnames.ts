/*
 * Answers one GET route that finds a surname's row and builds its note from that row, the list of
 * all surnames and the verse.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { allSurnames, findSurname, surnameVerse } from '../db/surnames';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { surnameNote } from '../lib/surname_note';
import { timeParam } from './content/schemas';

/** Surname lookup: one surname's origin note, by its simplified or traditional form. */
export default function surnameRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Querystring: { surnames: string } }>(
    '/nclirra/lirra/surnames/query',
    {
      schema: {
        querystring: s.query({ surnames: s.str(4, { min: 1 }), ...timeParam }, ['surnames']),
      },
    },
    async (request) => {
      const name = request.query.surnames.trim();
      // Blanks satisfy the schema's minimum length, so they are caught here after trimming and get
      // the same not-found answer as an unknown surname.
      const row = name === '' ? undefined : findSurname(db, name);
      if (!row) throw new ApiError(Code.notFound, '未收录此姓氏');
      const note = surnameNote(row, allSurnames(db), surnameVerse(db));
      // words is JSON text inside the JSON reply, so the client has to parse it a second time.
      return ok({ id: row.id, surname: row.surname, source: note.source, words: JSON.stringify(note.words) });
    },
  );
}
