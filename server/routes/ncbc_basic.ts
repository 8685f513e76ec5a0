import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

interface VersionRow {
  build: number;
  version: string;
  low_build: number;
  enable_low_build: number;
  describe_info: string;
  app_name: string;
  package_name: string;
  url: string;
}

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
  const newest = db.prepare<[string], VersionRow>(
    'SELECT * FROM app_versions WHERE package_name = ? ORDER BY build DESC LIMIT 1',
  );

  api.get<{ Querystring: { packageName?: string; deviceTag?: string } }>(
    '/ncbc/basic/version/find',
    {
      schema: {
        querystring: s.query({ packageName: s.str(200), deviceTag: s.str(200), time: s.str(20) }),
      },
    },
    async (request) => {
      const row = newest.get(request.query.packageName || 'com.vormel.poetry');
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
