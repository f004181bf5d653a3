import { MASK } from './logMasking';

/** The form fields of a sign-in, in the caller's order. Every value must be a text. */
export type FormFields = Readonly<Record<string, string | null | undefined>>;

/** Form fields whose values the log never shows. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'loginToken']);

/** Replaces each lone surrogate with U+FFFD, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * One form name or value, UTF-8 percent-encoded: letters, digits and "-", ".", "_", "~" stay, a
 * blank becomes "+", everything else "%XX".
 */
function encodeFormValue(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate: encoded as the replacement character, as a UTF-8 encoder would.
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** "application/x-www-form-urlencoded" text of the fields, in their order. */
export function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => encodeFormValue(name) + '=' + encodeFormValue(value ?? ''))
    .join('&');
}

/** The fields as the log shows them: {name: value, name: value}, secrets masked. */
export function payloadText(fields: FormFields): string {
  const shown = Object.entries(fields).map(
    ([name, value]) => `${name}: ${SECRET_FIELDS.has(name) ? MASK : (value ?? 'null')}`,
  );
  return '{' + shown.join(', ') + '}';
}
