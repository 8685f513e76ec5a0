import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type Db, loadModules, migrate, openDatabase } from './db/database';
import { type Clock, createClock } from './lib/clock';
import { ApiError, Code, fail } from './lib/envelope';
import { seed } from './seed/seed';

export interface ServerConfig {
  /** The SQLite file; ":memory:" for tests. */
  dbFile: string;
  /** Serve the dev harness build under /harness (journeys only). */
  harness: boolean;
  /** Folder of the built app; not served when missing. */
  appDir: string;
  harnessDir: string;
  assetsDir: string;
  logger: boolean;
  /**
   * The test-only channel (/api/dev/…: SMS outbox, captcha answers, the clock): server tests and
   * the journey harness only, never `npm start`.
   */
  testChannel: boolean;
}

export interface ServerDeps {
  db: Db;
  config: ServerConfig;
  /** The one clock every time rule reads (server/lib/clock.ts). */
  clock: Clock;
}

export type RouteModule = { default: (app: FastifyInstance, deps: ServerDeps) => void | Promise<void> };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const buildDir = resolve(root, process.env.BUILD_DIR ?? 'dist');
  return {
    dbFile: process.env.DB_FILE ?? join(root, 'data', 'app.db'),
    harness: process.env.HARNESS === '1',
    appDir: join(buildDir, 'app'),
    harnessDir: join(buildDir, 'harness'),
    assetsDir: join(root, 'assets'),
    logger: false,
    testChannel: process.env.TEST_CHANNEL === '1',
    ...overrides,
  };
}

function parseForm(body: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) result[key] = value;
  return result;
}

export async function buildServer(
  config: ServerConfig = defaultConfig(),
): Promise<{ app: FastifyInstance; db: Db; clock: Clock }> {
  const db = openDatabase(config.dbFile);
  await migrate(db);
  await seed(db);

  const app = Fastify({
    logger: config.logger,
    bodyLimit: 10 * 1024 * 1024,
    // A malformed address (a broken % escape) never reaches the error handler: answer it here.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).status(error.statusCode ?? 400).send(fail(Code.badRequest, '请求无效：地址格式错误'));
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Every failure is an envelope with a clear message; no stack ever leaves the server.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send(fail(error.code, error.message));
    }
    if (error.validation) {
      return reply.status(400).send(fail(Code.badRequest, `参数错误：${error.message}`));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send(fail(Code.badRequest, `请求无效：${error.message}`));
    }
    request.log.error(error);
    if (!config.logger) console.error(error);
    return reply.status(500).send(fail(Code.serverError, '服务器开小差了，请稍后再试'));
  });

  const clock = createClock();
  const deps: ServerDeps = { db, config, clock };
  await app.register(
    async (api) => {
      for (const { module } of await loadModules<RouteModule>(join(root, 'server', 'routes'))) {
        await module.default(api, deps);
      }
      api.setNotFoundHandler((_request, reply) => reply.status(404).send(fail(Code.notFound, '接口不存在')));
    },
    { prefix: '/api' },
  );

  if (existsSync(config.assetsDir)) {
    await app.register(fastifyStatic, { root: config.assetsDir, prefix: '/assets/', decorateReply: false });
  }
  // Resource addresses (images, files, html pages, audio) live on the same origin under /res/.
  const resDir = join(root, 'server', 'res');
  if (existsSync(resDir)) {
    await app.register(fastifyStatic, { root: resDir, prefix: '/res/', decorateReply: false });
  }
  if (config.harness && existsSync(config.harnessDir)) {
    await app.register(fastifyStatic, {
      root: config.harnessDir,
      prefix: '/harness/',
      decorateReply: false,
      preCompressed: true,
    });
  }
  const hasApp = existsSync(join(config.appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside its files; a browser that accepts them gets those.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed build files never change under their name; the page itself is checked each time.
        res.header('cache-control', /[\\/]static[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // Any other page address is the app's own: it decides what to show.
    if (/^\/api(\/|\?|$)/.test(request.url)) return reply.status(404).send(fail(Code.notFound, '接口不存在'));
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !/^\/(assets|res)\//.test(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send(fail(Code.notFound, '资源不存在'));
  });

  app.addHook('onClose', async () => db.close());
  return { app, db, clock };
}
