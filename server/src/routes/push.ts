// The push stream of the web build: server-sent events for a device token and the topics it asks for.
import type { RouteModule } from '../context.ts';
import { StreamQuery, streamReplies } from '../schemas/web.ts';
import { HttpError } from '../lib/http.ts';

export const pushRoutes: RouteModule = async (app, { ctx: { hub } }) => {
  app.get(
    '/push/stream',
    {
      schema: {
        summary: "The web build's push messages for a device token and topics",
        tags: ['push'],
        querystring: StreamQuery,
        response: streamReplies,
      },
    },
    async (req, reply) => {
      const token = req.query.token ?? '';
      const raw = req.query.topic;
      const topics = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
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
      if (!hub.open(res, token, topics)) {
        res.end('event: error\ndata: {"message":"too many open streams"}\n\n');
        return;
      }
      res.write('retry: 3000\n: connected\n\n');
    },
  );
};
