import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { syncServedBuild } from './db/app_versions';
import { type Db, loadModules, migrateEngine } from './db/database';
import { openEngine, type SqlEngine } from './db/engine';
import { bufferedHits } from './db/keywords';
import { speechDurationsDb } from './db/speech_durations';
import { type AccountSettings, accountSettings } from './lib/account_settings';
import { type BodyProblem, formBodyProblem, jsonBodyProblem } from './lib/body_guard';
import { clientKey } from './lib/client_address';
import { type Clock, createClock } from './lib/clock';
import { assetDataRoutes, compressApiReplies } from './lib/compressed_reply';
import { ApiError, Code, fail } from './lib/envelope';
import { type FileStorage, fileStorage } from './lib/file_storage';
import { objectFileRoutes } from './lib/object_store';
import { RefusalBudget, type RefusalSettings, turnedAwayMessage } from './lib/refusal_budget';
import { logSerializers } from './lib/request_log';
import {
  type BodyLimits,
  bodyLimitsFor,
  FINITE_KEYWORD,
  finiteNumbers,
  lazyValidators,
  UNDECLARED_BODY_LIMITS,
} from './lib/schema';
import {
  BRIDGE_PAGE_FILE,
  BRIDGE_PAGE_POLICY,
  clientErrorHandler,
  isPlainPath,
  JOB_WORKER_FILE,
  JOB_WORKER_POLICY,
  SANDBOXED_FILE_HEADERS,
  securityHeaders,
} from './lib/security';
import { sheetFileRoutes } from './lib/sheet_files';
import { SHEET_BUDGET } from './lib/sheet_thread';
import { EspeakEngine, noSpeech, type SpeechEngine } from './lib/speech';
import { speechFileRoutes } from './lib/speech_files';
import { SpeechStore } from './lib/speech_store';
import { studyPageRoutes } from './lib/study';
import { IMAGE_TYPES, UPLOAD_NAME, UPLOADS_PREFIX } from './lib/uploads';
import { seedPostgres } from './seed/seed_postgres';
import { openSeededDatabase } from './seed/seeded_database';

export interface ServerConfig {
  /** The SQLite file; ":memory:" for tests. */
  dbFile: string;
  /**
   * `postgres://…` keeps the users' data in that PostgreSQL database, shared by every process started
   * with it (`DATABASE_URL`); empty for the SQLite file alone.
   */
  databaseUrl: string;
  /** Serve the dev harness build under /harness (journeys only). */
  harness: boolean;
  /** Folder of the built app; not served when missing. */
  appDir: string;
  harnessDir: string;
  assetsDir: string;
  /** Our own resources, served under /res/. */
  resDir: string;
  /** Where users' images are kept; served under /res/uploads/ (objects under `objects/` when stored locally). */
  uploadsDir: string;
  /**
   * Where uploaded objects and printable sheets are kept: empty for the local folders, else an
   * S3-compatible bucket (`STORAGE_URL`, server/lib/file_storage.ts).
   */
  storageUrl: string;
  logger: boolean;
  /**
   * The test-only channel (/api/dev/…: SMS outbox, captcha answers, the clock): server tests and
   * the journey harness only, never `npm start`.
   */
  testChannel: boolean;
  /** Key of the digest that real-name records keep of an ID number; a random key kept in the database when empty. */
  idDigestKey: string;
  /** Where log lines go when `logger` is on (tests); standard output otherwise. */
  logStream?: { write(line: string): void };
  /** A request must arrive whole within this time, its headers within the second. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** What speaks the poems (espeak-ng; `SPEECH_ENGINE=none` for none). */
  speechEngine: SpeechEngine;
  /** Spoken audio and the durations cache; shared by every database of this checkout. */
  speechDir: string;
  /** Spoken files kept at most, in bytes; the least recently served go first. */
  speechMaxBytes: number;
  /** Rendered practice sheets; served under the file resource address. */
  sheetsDir: string;
  /** What one sheet may take on the thread that draws sheets: its time, and that thread's memory. */
  sheetBudget: { timeMs: number; heapMb: number };
  /** The IANA zone whose calendar days count for sign-in streaks and the records' months. */
  calendarZone: string;
  /** SMS delivery, the limits on codes and logins, and the password hash's cost (environment, README). */
  accounts: AccountSettings;
  /**
   * Proxies whose `x-forwarded-for` names the client (`TRUST_PROXY`: addresses and CIDR ranges separated
   * by commas); none by default, so a client cannot name its own address.
   */
  trustProxy: false | string;
  /** Malformed requests one address may send a minute before it is turned away (`REFUSED_REQUESTS_PER_MINUTE`). */
  refusals: RefusalSettings;
}

export interface ServerDeps {
  db: Db;
  /** The same database through the asynchronous engine (server/db/engine.ts), for the areas moved onto it. */
  engine: SqlEngine;
  config: ServerConfig;
  /** The one clock every time rule reads (server/lib/clock.ts). */
  clock: Clock;
  /** Each poem's spoken audio (server/lib/speech_store.ts). */
  speech: SpeechStore;
  /** Files the server writes: users' uploaded objects and rendered sheets. */
  files: { objects: FileStorage; sheets: FileStorage };
}

export type RouteModule = { default: (app: FastifyInstance, deps: ServerDeps) => void | Promise<void> };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const buildDir = resolve(root, process.env.BUILD_DIR ?? 'dist');
  const testChannel = overrides.testChannel ?? process.env.TEST_CHANNEL === '1';
  return {
    dbFile: process.env.DB_FILE ?? join(root, 'data', 'app.db'),
    databaseUrl: process.env.DATABASE_URL ?? '',
    harness: process.env.HARNESS === '1',
    appDir: join(buildDir, 'app'),
    harnessDir: join(buildDir, 'harness'),
    assetsDir: join(root, 'assets'),
    resDir: join(root, 'server', 'res'),
    uploadsDir: join(root, 'data', 'uploads'),
    storageUrl: process.env.STORAGE_URL ?? '',
    logger: false,
    testChannel,
    idDigestKey: process.env.ID_DIGEST_KEY ?? '',
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    speechEngine: process.env.SPEECH_ENGINE === 'none' ? noSpeech : new EspeakEngine(),
    speechDir: process.env.SPEECH_DIR ?? join(root, 'data', 'speech'),
    speechMaxBytes: Number(process.env.SPEECH_MAX_MB ?? 512) * 1024 * 1024,
    sheetsDir: process.env.SHEETS_DIR ?? join(root, 'data', 'sheets'),
    sheetBudget: SHEET_BUDGET,
    calendarZone: process.env.CALENDAR_ZONE ?? 'Asia/Shanghai',
    accounts: overrides.accounts ?? accountSettings(process.env, { testChannel }),
    trustProxy: trustProxySetting(process.env.TRUST_PROXY),
    refusals: {
      refusals: Math.max(1, Number(process.env.REFUSED_REQUESTS_PER_MINUTE) || 300),
      windowMs: 60_000,
      holdMs: 1000,
    },
    ...overrides,
  };
}

function trustProxySetting(text = ''): false | string {
  return text.trim() === '' ? false : text.trim();
}

function parseForm(body: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) result[key] = value;
  return result;
}

const BODY_PROBLEMS: Record<BodyProblem, (limits: BodyLimits) => string> = {
  depth: (limits) => `请求体嵌套过深（最多 ${limits.depth} 层）`,
  keys: (limits) => `请求体字段过多（最多 ${limits.keys} 个）`,
};

/** A body refused for its shape, which counts against its address's budget. */
class MalformedBody extends ApiError {}

function bodyProblemError(problem: BodyProblem, limits: BodyLimits): ApiError {
  return new MalformedBody(Code.badRequest, BODY_PROBLEMS[problem](limits), 400);
}

const limitsOf = (request: FastifyRequest): BodyLimits => ({
  ...UNDECLARED_BODY_LIMITS,
  ...request.routeOptions.config.bodyLimits,
});

/** Clear messages for the failures Fastify meets while reading a body. */
function parserMessage(error: FastifyError, request: FastifyRequest): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `请求体过大（最多 ${Math.round(limitsOf(request).bytes / 1024)} KB）`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求无效：不支持的内容类型';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求无效：请求体为空';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求无效：请求体长度与声明不符';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求无效：请求体不是有效的 JSON';
    default:
      return '请求无效';
  }
}

function validationMessage(error: FastifyError): string {
  const infinite = error.validation?.find((item) => item.keyword === FINITE_KEYWORD);
  if (infinite) return `参数错误：${error.validationContext ?? ''}${infinite.instancePath} 必须是有限的数`;
  const unknown = error.validation?.find((item) => item.keyword === 'propertyNames');
  if (unknown && 'propertyName' in unknown.params) return `参数错误：未知字段 ${String(unknown.params.propertyName)}`;
  return `参数错误：${error.message}`;
}

export async function buildServer(
  config: ServerConfig = defaultConfig(),
): Promise<{ app: FastifyInstance; db: Db; engine: SqlEngine; clock: Clock; speech: SpeechStore }> {
  const db = await openSeededDatabase(config.dbFile);
  const engine = openEngine(config.databaseUrl, () => db);
  if (engine.kind === 'postgres') {
    await migrateEngine(engine);
    // The first process of a service seeds the shared database; the others find it done.
    await seedPostgres(engine, config.testChannel ? undefined : (line) => console.log(line));
  }
  const clock = createClock();
  const refusals = new RefusalBudget(clock, config.refusals);
  const refused = (request: FastifyRequest) => refusals.refused(clientKey(request.ip));
  syncServedBuild(db);

  const app = Fastify({
    logger: config.logger
      ? { serializers: logSerializers, ...(config.logStream ? { stream: config.logStream } : {}) }
      : false,
    bodyLimit: UNDECLARED_BODY_LIMITS.bytes,
    trustProxy: config.trustProxy,
    ajv: { plugins: [finiteNumbers] },
    schemaController: { compilersFactory: { buildValidator: lazyValidators } },
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // How often Node looks for requests past their time-out (30 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 2)),
    },
    clientErrorHandler,
    // A malformed address (a broken % escape) never reaches the error handler: answer it here.
    frameworkErrors: (error, request, reply) => {
      refused(request as FastifyRequest);
      (reply as FastifyReply).status(error.statusCode ?? 400).send(fail(Code.badRequest, '请求无效：地址格式错误'));
    },
  });

  // Each route's body limits fit its body schema, raised only where the route declares more.
  app.addHook('onRoute', (route) => {
    const limits = { ...bodyLimitsFor(route.schema?.body), ...route.config?.bodyLimits };
    route.bodyLimit = limits.bytes;
    route.config = { ...route.config, bodyLimits: limits };
  });

  const headers = securityHeaders();
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    // An address that keeps sending malformed requests is turned away before its body is read.
    const wait = refusals.blockedFor(clientKey(request.ip));
    if (wait === 0) return done();
    // Held a moment, unread, so a client that repeats at once sends one request a second, not thousands.
    refusals.hold(() => {
      const seconds = Math.max(1, Math.ceil(refusals.blockedFor(clientKey(request.ip)) / 1000));
      reply
        .status(429)
        .headers({ 'retry-after': String(seconds), connection: 'close' })
        .send(fail(429, turnedAwayMessage(seconds)));
    });
  });
  compressApiReplies(app);

  // The raw text is measured before it is parsed: the parser and the validator are what a huge
  // or deeply nested body would keep busy.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const limits = limitsOf(request);
    const problem = jsonBodyProblem(body as string, limits);
    if (problem) return done(bodyProblemError(problem, limits), undefined);
    parseJson(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const limits = limitsOf(request);
    const problem = formBodyProblem(body as string, limits);
    if (problem) return done(bodyProblemError(problem, limits), undefined);
    try {
      done(null, parseForm(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Every failure is an envelope with a clear message and a code matching its status; no stack
  // ever leaves the server.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      if (error instanceof MalformedBody) refused(request);
      return reply.status(error.status).send(fail(error.code, error.message));
    }
    if (error.validation) {
      refused(request);
      return reply.status(400).send(fail(Code.badRequest, validationMessage(error)));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      refused(request);
      return reply.status(error.statusCode).send(fail(error.statusCode, parserMessage(error, request)));
    }
    request.log.error(error);
    if (!config.logger) console.error(error);
    return reply.status(500).send(fail(Code.serverError, '服务器开小差了，请稍后再试'));
  });

  const speech = new SpeechStore(db, config.speechEngine, config.speechDir, {
    maxBytes: config.speechMaxBytes,
    // With local folders only, the speech folder is all there is.
    shared: config.storageUrl.trim() === '' ? undefined : fileStorage(config.storageUrl, 'speech', config.speechDir),
    // Servers sharing a database measure each recording once.
    sharedDurations: engine.kind === 'postgres' ? speechDurationsDb(engine) : undefined,
  });
  const files = {
    objects: fileStorage(config.storageUrl, 'objects', join(config.uploadsDir, 'objects')),
    sheets: fileStorage(config.storageUrl, 'sheets', config.sheetsDir),
  };
  const deps: ServerDeps = { db, engine, config, clock, speech, files };
  // Loaded before the plugin starts: Fastify gives a plugin a fixed time to start, and importing every
  // route module can take longer than that on a loaded machine ("Plugin did not start in time").
  const routes = await loadModules<RouteModule>(join(root, 'server', 'routes'));
  await app.register(
    async (api) => {
      for (const { module } of routes) await module.default(api, deps);
      api.setNotFoundHandler((_request, reply) => reply.status(404).send(fail(Code.notFound, '接口不存在')));
    },
    { prefix: '/api' },
  );

  // Dotfiles and symbolic links under /assets/ and /res/ are never served.
  const plainFiles = (dir: string) => ({
    root: dir,
    dotfiles: 'deny' as const,
    allowedPath: (path: string) => isPlainPath(dir, path),
  });
  if (existsSync(config.assetsDir)) {
    assetDataRoutes(app, config.assetsDir);
    await app.register(fastifyStatic, {
      ...plainFiles(config.assetsDir),
      prefix: '/assets/',
      decorateReply: false,
    });
  }
  // Uploaded objects, under the image resource address joined with their object names.
  objectFileRoutes(app, deps);
  speechFileRoutes(app, deps);
  sheetFileRoutes(app, deps);
  studyPageRoutes(app, deps);
  // Users' images: only names the server wrote, served as images and sandboxed, so a disguised
  // file can never run as a page of our origin.
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    allowedPath: (path) => UPLOAD_NAME.test(path) && isPlainPath(config.uploadsDir, path),
    setHeaders(reply, path) {
      const ext = path.slice(path.lastIndexOf('.') + 1) as keyof typeof IMAGE_TYPES;
      reply.header('content-type', IMAGE_TYPES[ext] ?? 'application/octet-stream');
      reply.headers(SANDBOXED_FILE_HEADERS);
    },
  });
  // Our own resources (images, files, help and H5 pages, audio) live on the same origin under /res/.
  if (existsSync(config.resDir)) {
    await app.register(fastifyStatic, {
      ...plainFiles(config.resDir),
      prefix: '/res/',
      decorateReply: false,
      setHeaders(reply, path) {
        if (BRIDGE_PAGE_FILE.test(relative(config.resDir, path)))
          reply.header('content-security-policy', BRIDGE_PAGE_POLICY);
      },
    });
    // A release build reads the same HTML pages (agreements, rules) under /res/v2/: one file, two addresses.
    await app.register(fastifyStatic, {
      ...plainFiles(join(config.resDir, 'html')),
      prefix: '/res/v2/',
      decorateReply: false,
    });
  }
  if (config.harness && existsSync(config.harnessDir)) {
    await app.register(fastifyStatic, {
      root: config.harnessDir,
      prefix: '/harness/',
      decorateReply: false,
      preCompressed: true,
      setHeaders(reply, path) {
        if (JOB_WORKER_FILE.test(path)) reply.header('content-security-policy', JOB_WORKER_POLICY);
      },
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
        if (JOB_WORKER_FILE.test(path)) res.header('content-security-policy', JOB_WORKER_POLICY);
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

  // Hits still counted in memory are written before the database closes, so a clean stop loses none.
  app.addHook('onClose', async () => {
    bufferedHits(db).flush();
    await engine.close();
    db.close();
  });
  return { app, db, engine, clock, speech };
}
