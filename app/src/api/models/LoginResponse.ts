import * as z from 'zod/mini';

import { envelope, integer, record, text } from './fields';

/** One element of the sign-in reply's "data"; only the first is used. */
export const LoginDatumSchema = record({
  /** The bearer token: a JSON Web Token of three dot-separated parts. */
  token: text,
  /** The account type as the server reports it (the app reads it from the token instead). */
  type: text,
  /** 0 or absent: the children are registered for transport; any other value: they are not. */
  not_registered: integer,
});
export type LoginDatum = z.output<typeof LoginDatumSchema>;

export const LoginResponseSchema = envelope(LoginDatumSchema);
export type LoginResponse = z.output<typeof LoginResponseSchema>;
