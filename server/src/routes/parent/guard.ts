// Who may call what: the sign-in token of every request (the ids it may name: ownership.ts).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { HttpError } from '../../lib/http.ts';
import { tokenFromHeader, type Claims } from '../../lib/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent, set by the token check. */
    parentId: number;
    /** The claims of the request's token, set by the token check. */
    claims: Claims | null;
  }
  interface FastifyContextConfig {
    /** How a route is signed in: "none" (sign-in itself), "bare" (the token without "Bearer "), or a bearer token. */
    auth?: 'none' | 'bare' | 'bearer';
    /** The route reads a multipart upload itself; the document describes its form. */
    upload?: boolean;
  }
}

/**
 * The onRequest check of a parent route signed in as `auth`: a valid token of an existing parent, unless the
 * route is open; and no browser or proxy may keep the reply (it is personal and changes with the clock).
 * The route's way of signing in is fixed when it is registered, so nothing is looked up per request. A token
 * already verified is checked at once from the cache, without a promise; only a new one waits for its
 * signature to be checked.
 */
export function tokenCheck(ctx: AppContext, auth: 'none' | 'bare' | 'bearer' = 'bearer') {
  const admit = (req: FastifyRequest, claims: Claims): void => {
    if (claims.type !== 'parents' || !ctx.parentIds.has(claims.userId)) {
      throw new HttpError(401, 'The sign-in token is not valid');
    }
    if (ctx.revoked.has(claims.tokenId))
      throw new HttpError(401, 'You have signed out with this token: sign in again');
    req.parentId = claims.userId;
    req.claims = claims;
  };
  return (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void): void => {
    reply.header('cache-control', 'no-store');
    if (auth === 'none') return done();
    let token: string;
    try {
      const header = req.headers.authorization;
      const cached =
        auth === 'bearer' && header?.startsWith('Bearer ')
          ? ctx.tokens.cached(header.slice(7))
          : undefined;
      if (cached) {
        admit(req, cached);
        return done();
      }
      token = tokenFromHeader(header, auth === 'bare');
    } catch (err) {
      return done(err as Error);
    }
    ctx.tokens
      .verify(token)
      .then((claims) => admit(req, claims))
      .then(() => done(), done);
  };
}

export const iso = (ms: number): string => new Date(ms).toISOString();
export const coord = (x: number | null | undefined): string | null =>
  x === null || x === undefined ? null : x.toFixed(6);
