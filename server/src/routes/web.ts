// The web build of the app on the same origin, and the children's photos under /assets/.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { AssetParams, assetReplies } from '../schemas/web.ts';
import fastifyStatic from '@fastify/static';
import { sendEnvelope } from '../lib/http.ts';
import { simClockScript, withSimClock } from '../lib/simClockScript.ts';

const API_PREFIXES = ['/parent/', '/maps/', '/push/', '/admin/', '/assets/'];
const SIM_CLOCK_PATH = '/sim-clock.js';
/** A file of the build whose name carries a hash of its content (any copy of it beside). */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.\w+(\.(br|gz))?$/;
const A_YEAR = 365 * 24 * 3600;

const PLACEHOLDER = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tessaline</title></head>
<body style="font-family: sans-serif; margin: 3rem"><h1>Tessaline demo transport service</h1>
<p>The service is running, but the web app has not been built. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>
</body></html>`;

export const webRoutes: RouteModule = async (app, { ctx }) => {
  const { webRoot, webFollowsSimClock } = ctx.settings;
  const hasWeb = existsSync(join(webRoot, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // With the simulation's clock the page is sent by `sendPage`, which adds the clock's script.
      index: webFollowsSimClock ? false : ['index.html'],
      // The build holds a brotli and a gzip copy beside each file that compresses well.
      preCompressed: true,
      // A file named by its content never changes: the browser keeps it without asking again.
      // Every other file (index.html above all) is checked each time.
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          HASHED_FILE.test(path) ? `public, max-age=${A_YEAR}, immutable` : 'no-cache',
        );
      },
    });
  }

  /** The app's page: as built, or with the simulation's clock ahead of its scripts. */
  const sendPage = (reply: FastifyReply) => {
    reply.header('cache-control', 'no-cache');
    if (!webFollowsSimClock) return reply.sendFile('index.html');
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
    return reply.type('text/html; charset=utf-8').send(withSimClock(html, SIM_CLOCK_PATH));
  };

  if (webFollowsSimClock) {
    app.get(SIM_CLOCK_PATH, { schema: { hide: true } }, async (_req, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(simClockScript(ctx.sim.clock.now(), ctx.sim.clock.speed)),
    );
    if (hasWeb) app.get('/', { schema: { hide: true } }, async (_req, reply) => sendPage(reply));
  }

  app.get(
    '/assets/:file',
    {
      schema: {
        summary: "A child's photo (no sign-in), or a file of the web build",
        tags: ['children'],
        params: AssetParams,
        response: assetReplies,
      },
    },
    async (req, reply) => {
      const file = req.params.file;
      const image = ctx.photos.get(file);
      if (image)
        return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(image);
      if (hasWeb && /^[\w-][\w.-]*$/.test(file) && existsSync(join(webRoot, 'assets', file)))
        return reply.sendFile(join('assets', file));
      return sendEnvelope(reply, 404, [], 'No such image');
    },
  );

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!;
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !API_PREFIXES.some((p) => path.startsWith(p)) &&
      !/\.[a-z0-9]+$/i.test(path);
    if (page) {
      if (hasWeb) return sendPage(reply);
      return reply.type('text/html; charset=utf-8').send(PLACEHOLDER);
    }
    return sendEnvelope(reply, 404, [], `No such endpoint: ${req.method} ${path}`);
  });
};
