/** The sandbox site as one fastify app: the client, both game sites, pictures and simulated Steam. */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { openDatabase, isSeeded } from './db/index';
import { seed } from './db/seed';
import { createClock, createRandom, createSecureRandom } from './domain/clock';
import { games, type Ctx } from './domain/context';
import { createLoginGuard } from './domain/login-guard';
import { defaultOptions, type SandboxOptions } from './options';
import { registerFaults } from './faults';
import { siteRoutes } from './routes/index';
import { tick } from './bots/index';
import { steamDeps } from './domain/steam-deps';
import { registerImages } from './images/index';
import { registerSteam } from './steam/index';

export interface SandboxApp {
  app: FastifyInstance;
  ctx: Ctx;
}

/** Builds the app on its database (seeded on first use); `options` overrides the defaults. */
export async function buildApp(options: Partial<SandboxOptions> = {}): Promise<SandboxApp> {
  const o: SandboxOptions = { ...defaultOptions, ...options, fault: { ...defaultOptions.fault, ...options.fault } };
  const db = openDatabase(o.db, (to) => {
    if (!o.quiet) process.stdout.write(`The database ${o.db} was made by an older sandbox: moved to ${to}, starting afresh.\n`);
  });
  const ctx: Ctx = {
    db,
    clock: createClock(o.clock),
    random: o.idSeed === undefined ? createSecureRandom() : createRandom(o.idSeed),
    options: o,
    logins: createLoginGuard(),
  };
  if (!isSeeded(db))
    db.transaction(() => {
      seed(ctx);
      tick(ctx);
    })();

  const report = (error: unknown): void => {
    if (!o.quiet) process.stderr.write(`sandbox fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  };
  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: SITE_BODY_LIMIT });
  app.addHook('onClose', () => {
    db.close();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [name, value] of Object.entries(EVERY_ANSWER_HEADERS)) if (!reply.hasHeader(name)) void reply.header(name, value);
    done(null, payload);
  });
  // Answers and files go compressed to clients that take it (gzip, deflate or brotli).
  await app.register(compress, { threshold: 1024 });
  await app.register(formbody);
  registerFaults(app, o.fault, createRandom(o.seed + 1));

  for (const game of games) {
    await app.register(
      (scope, _opts, done) => {
        siteRoutes({ app: scope, ctx, game }, report);
        done();
      },
      { prefix: `/${game}` },
    );
  }
  registerImages(app);
  registerSteam(app, steamDeps(ctx), { now: () => ctx.clock.now() });
  await registerClient(app, o.distDir);
  return { app, ctx };
}

/** The most a request may carry on every route; a longer body is refused unread (the site's envelope, Steam's 413). */
export const SITE_BODY_LIMIT = 256 * 1024;

/**
 * Headers of every answer, the client's files and pictures included: no answer is read as another
 * type than it declares, and no address (trade offer ids are secrets) leaves in a `Referer`, since
 * nothing here needs one.
 */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The client refuses to be framed by another site, so its stake and withdrawal buttons cannot be
 * laid under a stranger's page. Steam's and the sites' pages keep their own answers: the app frames those.
 */
export const CLIENT_FRAME_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/** Built files whose names carry a hash of their content: they never change under the same name. */
const hashedDir = 'assets';
const forever = 'public, max-age=31536000, immutable';

/**
 * A `Link` header that has the browser fetch the page's own script and style sheet as soon as the
 * page's headers arrive, rather than once it has begun to parse the page; null when it names none.
 */
export function startupLinks(html: string): string | null {
  const links = [...html.matchAll(/<(script|link)\b[^>]*?(?:src|href)="\.\/(assets\/[\w.-]+\.(js|css))"/g)].map(([, , path, kind]) =>
    kind === 'js' ? `</${path}>; rel=modulepreload; crossorigin` : `</${path}>; rel=preload; as=style; crossorigin`,
  );
  return links.length > 0 ? links.join(', ') : null;
}

/** The build's compressed copies of a file (`.br`, `.gz`) stand for the file itself. */
function servedFile(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}

/**
 * Serves the built client: hashed files cached for good, everything else (index.html) checked
 * with the server on every use, so a new build is picked up at once. A file the build compressed
 * goes out as that copy, so the start-up files cost the server no compression per request.
 */
async function registerClient(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  const page = resolve(root, 'index.html');
  if (existsSync(page)) {
    const links = startupLinks(readFileSync(page, 'utf8'));
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, sentPath) => {
        const path = servedFile(sentPath);
        void reply.headers(CLIENT_FRAME_HEADERS);
        reply.header('cache-control', relative(root, path).startsWith(hashedDir + sep) ? forever : 'no-cache');
        if (links && path === page) reply.header('link', links);
      },
    });
    return;
  }
  app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build`, then reload this page.\n'));
}
