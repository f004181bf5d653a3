// The push stream of the web build: server-sent events for the topics it asks for and, when a signed-in
// parent opens it for a device token registered to them, that device's own messages.
import type { FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '../context.ts';
import { StreamQuery, streamReplies } from '../schemas/web.ts';
import { HttpError } from '../lib/http.ts';
import type { StreamOwner } from '../push/hub.ts';

export const pushRoutes: RouteModule = async (app, { ctx }) => {
  const { hub, streamBudget } = ctx;
  const registeredTo = ctx.db
    .prepare('SELECT 1 FROM device_tokens WHERE token = ? AND parent_id = ? LIMIT 1')
    .pluck();

  app.get(
    '/push/stream',
    {
      schema: {
        summary:
          "The web build's push messages: topics for anyone, a device token's own messages for its signed-in parent",
        description:
          'A device token\'s messages (trip events, notices of its schools) need the bearer token of the parent the device token is registered to, as "Authorization: Bearer <token>" or as the query member access_token (for EventSource, which cannot set headers). Without it the stream carries its topics only.',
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
      const signedIn = await signedInParent(ctx, req);
      const owner =
        signedIn && token !== '' && registeredTo.get(token, signedIn.parentId) !== undefined
          ? signedIn
          : undefined;
      if (!owner && topics.length === 0)
        throw new HttpError(
          401,
          "A device's own messages need the sign-in of the parent it is registered to",
        );
      const room = streamBudget.take(signedIn ? signedIn : { address: req.ip });
      if (!room.ok) throw new HttpError(room.statusCode, room.message);
      reply.hijack();
      const res = reply.raw;
      res.on('close', room.release);
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      hub.open(res, token, topics, owner);
      res.write('retry: 3000\n: connected\n\n');
    },
  );
};

/**
 * The parent whose bearer token came with the stream request (header or access_token), or undefined: a
 * stream with a missing, expired, revoked or forged token is an anonymous one.
 */
async function signedInParent(
  ctx: AppContext,
  req: FastifyRequest<{ Querystring: { access_token?: string } }>,
): Promise<StreamOwner | undefined> {
  const header = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
  const bearer = header ?? req.query.access_token;
  if (!bearer) return undefined;
  try {
    const claims = await ctx.tokens.verify(bearer);
    if (claims.type !== 'parents' || !ctx.parentIds.has(claims.userId)) return undefined;
    if (ctx.revoked.has(claims.tokenId)) return undefined;
    return { parentId: claims.userId, signInId: claims.tokenId };
  } catch {
    return undefined;
  }
}
