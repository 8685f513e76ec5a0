import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { buildServer, defaultConfig } from './app';
import { DAMAGED_DATABASE_EXIT, damagedDatabaseMessage, databaseProblem, markClosedCleanly } from './db/integrity';
import { searchIndex } from './db/search';
import { ensurePastPapers } from './seed/past_papers';

// Young-generation collections on the main thread alone: what survives one is small (the requests in
// flight), and sharing it out to helper threads cost more than it saved; on a busy machine a helper
// waiting for a core lengthened every pause, and with it the slowest replies.
setFlagsFromString('--no-parallel-scavenge');

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const config = defaultConfig();
if (config.dbFile !== ':memory:') mkdirSync(dirname(config.dbFile), { recursive: true });
const problem = databaseProblem(config.dbFile);
if (problem) {
  console.error(damagedDatabaseMessage(config.dbFile, problem));
  process.exit(DAMAGED_DATABASE_EXIT);
}

// The past papers are build output, made on the first start.
if (await ensurePastPapers()) console.log('past papers made');
const { app, db, speech } = await buildServer(config);
// The search index is made (or found current) before the first request, so no search waits for it.
searchIndex(db).ensure((line) => console.log(line));
await app.listen({ port, host });
console.log(`serving app and API on http://${host}:${port}`);
// Lengths of the spoken poems, behind the requests; they are kept for the next start.
void speech.available().then((ok) => {
  if (!ok) console.log('espeak-ng is not installed: poems have no audio');
  else void speech.measureAll();
});
if (config.testChannel) console.log('the test-only channel (/api/dev/…) is on');
if (config.accounts.sms.transport === 'console') {
  console.log('SMS codes are printed here, in this terminal (SMS_TRANSPORT=console; see README for a real provider)');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app
      .close()
      .then(() => markClosedCleanly(config.dbFile))
      .finally(() => process.exit(0));
  });
}
