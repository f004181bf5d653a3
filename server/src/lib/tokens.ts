// Bearer tokens: HS256 JWTs carrying "user_id" (integer) and "type" (text), with an expiry.
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { HttpError } from './http.ts';

export interface Claims {
  userId: number;
  type: string;
}

const ISSUER = 'tessaline-demo';
const CACHE_LIMIT = 10_000;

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
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid token; a missing, malformed, forged or expired one is a 401 refusal. */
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
    if (
      typeof userId !== 'number' ||
      !Number.isSafeInteger(userId) ||
      userId <= 0 ||
      typeof type !== 'string' ||
      typeof exp !== 'number'
    ) {
      throw new HttpError(401, 'The sign-in token is not valid');
    }
    const claims = { userId, type };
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
