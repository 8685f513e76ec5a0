import type { FastifyInstance } from 'fastify';
import { buildServer, defaultConfig } from './app';
import type { Db } from './db/database';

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
