import { debugLog, failureReason } from '../lib/debugLog';

/** What stands in the log for every password, bearer token, push token and API key. */
export const MASK = '****';

const SECRET_JSON_MEMBER =
  /("(?:token|password|loginToken)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;
const SECRET_QUERY_PARAMETER = /([?&]key=)[^&#\s]*/g;

/**
 * The one masking rule of the debug log. In `line`, the values of the JSON members "token",
 * "password" and "loginToken", the value of a "key" query parameter, and every occurrence of a
 * known secret value of the call (`secrets`: its bearer token, password, push token, API key)
 * become four asterisks; the rest of the line is unchanged.
 */
export function maskSecrets(
  line: string,
  secrets: readonly (string | null | undefined)[] = [],
): string {
  // The structural rules first, so that a short secret replaced below cannot hide a member name.
  let out = line
    .replace(
      SECRET_JSON_MEMBER,
      (_all, head: string, value: string) => head + (value.startsWith('"') ? `"${MASK}"` : MASK),
    )
    .replace(SECRET_QUERY_PARAMETER, `$1${MASK}`);
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join(MASK);
    // As it stands inside a JSON text, where quotes, backslashes and controls are escaped.
    const escaped = JSON.stringify(secret).slice(1, -1);
    if (escaped !== secret) out = out.split(escaped).join(MASK);
  }
  return out;
}

/** The debug log of one call: every line goes through `maskSecrets` with the call's secrets. */
export class CallLog {
  private readonly secrets: (string | null | undefined)[];

  constructor(...secrets: (string | null | undefined)[]) {
    this.secrets = secrets;
  }

  addSecret(secret: string | null | undefined): void {
    this.secrets.push(secret);
  }

  write(line: string): void {
    try {
      debugLog(maskSecrets(line, this.secrets));
    } catch {
      // The log never fails a call.
    }
  }

  /** Why the call failed, its secrets masked in the reason too. */
  failed(error: unknown): void {
    this.write('FAILED : ' + failureReason(error));
  }
}
