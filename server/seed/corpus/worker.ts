import { parentPort } from 'node:worker_threads';
import { type PrepareTask, prepareFile, prepareTangNotes } from './prepare';

// A thread of the corpus import: prepares the files it is sent, one at a time.
export type WorkerRequest = { id: number; task: PrepareTask } | { id: number; notes: string; withWords: boolean };

parentPort?.on('message', (request: WorkerRequest) => {
  try {
    const result = 'task' in request ? prepareFile(request.task) : prepareTangNotes(request.notes, request.withWords);
    parentPort?.postMessage({ id: request.id, result });
  } catch (error) {
    parentPort?.postMessage({ id: request.id, error: String((error as Error)?.stack ?? error) });
  }
});
