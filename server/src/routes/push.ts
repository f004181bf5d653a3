// The push stream of the web build: server-sent events for a device token and the topics it asks for.
import type { RouteModule } from '../context.ts';
import { HttpError } from '../lib/http.ts';

export const pushRoutes: RouteModule = async (app, { ctx: { hub } }) => {
  app.get('/push/stream', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const token = q['token'] ?? '';
    if (typeof token !== 'string' || token.length > 4096)
      throw new HttpError(400, 'token must be given once, at most 4096 characters');
    const raw = q['topic'];
    const topics = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    if (
      topics.length > 10 ||
      topics.some((t) => typeof t !== 'string' || !/^[A-Za-z0-9_.~%-]{1,100}$/.test(t))
    ) {
      throw new HttpError(400, 'topic must be a short name');
    }
    if (token === '' && topics.length === 0)
      throw new HttpError(400, 'give a token, a topic, or both');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    if (!hub.open(res, token, topics as string[])) {
      res.end('event: error\ndata: {"message":"too many open streams"}\n\n');
      return;
    }
    res.write('retry: 3000\n: connected\n\n');
  });
};
