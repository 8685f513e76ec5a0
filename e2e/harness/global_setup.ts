import type { TestProject } from 'vitest/node';
import { startServer } from './server_process';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dbFile: string;
  }
}

/** One reference server for all journeys; each journey opens its own browser context. */
export default async function setup(project: TestProject) {
  const server = await startServer();
  project.provide('baseUrl', server.url);
  project.provide('dbFile', server.dbFile);
  return () => server.stop();
}
