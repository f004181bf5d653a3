// Bearer tokens: HS256 JWTs carrying "user_id" (integer) and "type" (text), a unique id and an expiry.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { HttpError } from './http.ts';

export interface Claims {
  userId: number;
  type: string;
  /** The token's unique id ("jti"), 128 random bits. */
  tokenId: string;
  /** When the token expires (ms). */
  expMs: number;
}

const ISSUER = 'tessaline-demo';
const CACHE_LIMIT = 10_000;
/** How far ahead of this machine's clock the issuer's may be. */
const CLOCK_SKEW_MS = 60_000;

export class TokenService {
  private readonly key: Uint8Array;
  private readonly ttlSeconds: number;
  /** Tokens whose signature was already checked, with their claims and expiry (ms). */
  private readonly verified = new Map<string, { claims: Claims; expMs: number }>();

  constructor(secret: string, ttlSeconds: number) {
    this.key = new TextEncoder().encode(secret);
    this.ttlSeconds = ttlSeconds;
  }

  async issue(userId: number, type = 'parents'): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ user_id: userId, type })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setJti(randomBytes(16).toString('base64url'))
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a token already verified and not yet expired, at once; undefined when it must be verified. */
  cached(token: string): Claims | undefined {
    const hit = this.verified.get(token);
    return hit && hit.expMs > Date.now() ? hit.claims : undefined;
  }

  /**
   * The claims of a valid token; a missing, malformed, forged or expired one, or one issued in the future
   * (past a minute of clock skew), is a 401 refusal.
   */
  async verify(token: string): Promise<Claims> {
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.expMs > Date.now()) return hit.claims;
      this.verified.delete(token);
      throw new HttpError(401, 'The session has expired, sign in again');
    }
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: ISSUER }));
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired)
        throw new HttpError(401, 'The session has expired, sign in again');
      throw new HttpError(401, 'The sign-in token is not valid');
    }
    const userId = payload['user_id'];
    const type = payload['type'];
    const exp = payload['exp'];
    const jti = payload['jti'];
    const iat = payload['iat'];
    if (
      typeof iat !== 'number' ||
      iat * 1000 > Date.now() + CLOCK_SKEW_MS ||
      typeof jti !== 'string' ||
      !/^[A-Za-z0-9_-]{16,64}$/.test(jti) ||
      typeof userId !== 'number' ||
      !Number.isSafeInteger(userId) ||
      userId <= 0 ||
      typeof type !== 'string' ||
      typeof exp !== 'number'
    ) {
      throw new HttpError(401, 'The sign-in token is not valid');
    }
    const claims = { userId, type, tokenId: jti, expMs: exp * 1000 };
    if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
    this.verified.set(token, { claims, expMs: exp * 1000 });
    return claims;
  }
}

/** The token of an "Authorization" header: "Bearer <jwt>", or the bare token when `allowBare`. */
export function tokenFromHeader(header: string | undefined, allowBare: boolean): string {
  if (!header) throw new HttpError(401, 'Sign in first: the Authorization header is missing');
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (m) return m[1]!;
  if (allowBare && /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(header.trim()))
    return header.trim();
  throw new HttpError(401, 'The Authorization header must carry a bearer token');
}

/**
 * The ids of signed-out tokens until the tokens expire: kept in memory, so the check of a request does not
 * wait for the database, and in the database, so that a sign-out holds across a restart.
 */
export class RevokedTokens {
  private readonly insert;
  private readonly prune;
  /** Token id to its expiry (ms). */
  private readonly ids = new Map<string, number>();

  constructor(db: Database) {
    this.insert = db.prepare(
      'INSERT INTO revoked_tokens (jti, exp_at) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING',
    );
    this.prune = db.prepare('DELETE FROM revoked_tokens WHERE exp_at <= ?');
    this.prune.run(Date.now());
    const rows = db.prepare('SELECT jti, exp_at FROM revoked_tokens').raw().all() as [
      string,
      number,
    ][];
    for (const [jti, expAt] of rows) this.ids.set(jti, expAt);
  }

  /** Refuses this token from now until its expiry, and forgets the ids whose tokens have expired. */
  revoke(claims: Claims): void {
    const now = Date.now();
    this.prune.run(now);
    for (const [jti, expAt] of this.ids) if (expAt <= now) this.ids.delete(jti);
    this.insert.run(claims.tokenId, claims.expMs);
    this.ids.set(claims.tokenId, claims.expMs);
  }

  has(tokenId: string): boolean {
    return this.ids.has(tokenId);
  }
}
