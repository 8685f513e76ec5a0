import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from './database';
import { type SearchKind, searchIndex } from './search';

// A search thread: its own connection to the server's database file, finding ids for the phrases it is
// sent, one at a time. The index was made (or found current) by the server before any search came.
export interface SearchRequest {
  id: number;
  phrase: string;
  keyword: string;
  kinds: ReadonlyArray<[SearchKind, number]>;
}

const db = openDatabase((workerData as { file: string }).file);
// Not mapped: each connection maps the file anew, and faulting its pages in on every thread cost more
// than the reads it saved (6.1-6.4 against 4.2 ms of CPU a search).
db.pragma('mmap_size = 0');
const index = searchIndex(db);

parentPort?.on('message', ({ id, phrase, keyword, kinds }: SearchRequest) => {
  try {
    const found = kinds.map(([kind, limit]) => index.find(kind, phrase, limit, keyword));
    parentPort?.postMessage({ id, found });
  } catch (error) {
    parentPort?.postMessage({ id, error: String((error as Error)?.message ?? error) });
  }
});
