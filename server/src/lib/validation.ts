// Readable refusals for requests that do not match their route's schema: the first failing member, named,
// with what it must be (its schema's description), as the app shows the "message" of a refusal.
import type { FastifyError, FastifySchema, FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/**
 * Checks a request part against its schema as it came: bodies as parsed JSON or form fields, query values as
 * the texts they are (no conversion, so "1e3" is no id and a repeated key stays an array).
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    if (!check.Check(value)) return { error: [...check.Errors(value)] as never };
    const broken = illFormedText(value, '');
    return broken === undefined ? { value } : { error: [broken] as never };
  };
};

/**
 * The first text in a request part that is not well-formed UTF-16 (a lone surrogate, as in "Omar \ud83d"),
 * which cannot be stored as UTF-8. Every text member of every body, query and path passes here.
 */
function illFormedText(value: unknown, path: string): SchemaError | undefined {
  if (typeof value === 'string') return value.isWellFormed() ? undefined : broken(path);
  if (typeof value !== 'object' || value === null) return undefined;
  for (const key in value) {
    if (!key.isWellFormed()) return broken(path);
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === 'string') {
      if (!member.isWellFormed()) return broken(pointer(path, key));
    } else if (typeof member === 'object' && member !== null) {
      const found = illFormedText(member, pointer(path, key));
      if (found) return found;
    }
  }
  return undefined;
}

const broken = (at: string): SchemaError => ({
  keyword: 'wellFormed',
  instancePath: at,
  schemaPath: '#',
  params: {},
});

/** The JSON pointer of a member. */
const pointer = (path: string, key: string): string =>
  `${path}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`;

interface SchemaError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
}

type Part = 'body' | 'querystring' | 'params' | 'headers';

/** The schema at a "#/properties/a/items" path. */
function at(schema: unknown, path: string): Record<string, unknown> | undefined {
  let node = schema as Record<string, unknown> | undefined;
  for (const key of path.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = node?.[decodeURIComponent(key.replace(/~1/g, '/').replace(/~0/g, '~'))] as
      Record<string, unknown> | undefined;
  }
  return node;
}

export function validationMessage(
  err: FastifyError & { validation?: SchemaError[]; validationContext?: Part },
  routeSchema: FastifySchema | undefined,
  value: unknown,
): string {
  const first = err.validation?.[0];
  const part = err.validationContext ?? 'body';
  const schema = routeSchema?.[part];
  if (!first) return err.message;
  if (first.keyword === 'wellFormed') {
    const member = first.instancePath.split('/').filter(Boolean).pop();
    return `${member ?? `The ${part}`} has a broken character: send it as well-formed text`;
  }
  if (first.keyword === 'required') {
    const missing =
      (first.params['requiredProperties'] as string[] | undefined)?.[0] ??
      (first.params['missingProperty'] as string | undefined);
    if (first.instancePath === '' && missing) return `${missing} is required`;
  }
  const name = first.instancePath.split('/').filter(Boolean).pop();
  if (!name) {
    return part === 'body' ? 'The body must be a JSON object' : `The ${part} is not as expected`;
  }
  const given: unknown = at(value, first.instancePath.replace(/^\//, ''));
  const field = at(schema, first.schemaPath) ?? {};
  if (Array.isArray(given) && part === 'querystring') return `${name} must be given once`;
  if (first.keyword === 'maxLength')
    return `${name} is too long (at most ${String(field['maxLength'])} characters)`;
  if (first.keyword === 'minLength' && given === '') return `${name} is required`;
  const rule = typeof field['description'] === 'string' ? field['description'] : 'of another form';
  return `${name} must be ${rule.split(': ')[0]}`;
}
