import type { FastifyInstance } from 'fastify';
import { buildServer, defaultConfig } from './app';
import type { Db } from './db/database';
import { type SudokuBoard, solutionText } from './lib/sudoku';

export const ACCOUNTS = '/api/ncac/accounts';
export const LIRRA = '/api/nclirra/lirra';

// An in-memory server with the test channel open, so sign-in codes can be read back.
export function startTestServer(): Promise<{ app: FastifyInstance; db: Db }> {
  return buildServer(
    defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
  );
}

// Signs a phone in through the code it was sent, the way the app does.
export async function signInByCode(
  app: FastifyInstance,
  db: Db,
  phone: string,
): Promise<{ token: string; id: number }> {
  await app.inject({ url: `${ACCOUNTS}/sms/code?phone=${phone}&validationType=userLogin` });
  const outbox = (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as { code: string }[];
  const reply = await app.inject({
    method: 'POST',
    url: `${ACCOUNTS}/user/verifyEnter`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone, validationType: 'userLogin', code: outbox[0].code }).toString(),
  });
  const token = (reply.json().data as { token: string }).token;
  const id = (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  return { token, id };
}

/** Deals the user a sudoku board and answers what a pass of it sends: the board's id and its solution. */
export async function solvedSudoku(
  app: FastifyInstance,
  token: string,
  disk = 'nine',
): Promise<{ boardId: string; solution: string }> {
  const reply = await app.inject({
    url: `/api/nclirra/lirra/sudoku/generate?level=${disk}&difficulty=simpleness`,
    headers: { token },
  });
  const board = reply.json().data as SudokuBoard & { id: string };
  return { boardId: board.id, solution: solutionText(board) };
}
