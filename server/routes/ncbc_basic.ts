/*
 * Answers a version check with one GET route that looks up a package's newest build and renames
 * the row's columns to the camelCase fields of the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { newestVersion } from '../db/app_versions';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

/**
 * Sent when no row is found, so the caller gets the same fields as in a real answer, with build 0,
 * rather than an error.
 */
const EMPTY_VERSION = {
  build: 0,
  version: '',
  lowBuild: 0,
  enableLowBuild: 0,
  describeInfo: '',
  appName: '',
  packageName: '',
  url: '',
};

/** Basic services: the newest build of the app. */
export default function basicRoutes(api: FastifyInstance, { db }: ServerDeps) {
  api.get<{ Querystring: { packageName?: string; deviceTag?: string } }>(
    '/ncbc/basic/version/find',
    {
      schema: {
        querystring: s.query({ packageName: s.str(200), deviceTag: s.str(200), time: s.str(20) }),
      },
    },
    async (request) => {
      // `||` rather than `??`, so that an empty `packageName` falls back to the default just as an
      // absent one does.
      const row = newestVersion(db, request.query.packageName || 'com.vormel.poetry');
      if (!row) return ok(EMPTY_VERSION);
      return ok({
        build: row.build,
        version: row.version,
        lowBuild: row.low_build,
        enableLowBuild: row.enable_low_build,
        describeInfo: row.describe_info,
        appName: row.app_name,
        packageName: row.package_name,
        url: row.url,
      });
    },
  );
}
