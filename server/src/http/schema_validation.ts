import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';

/**
 * Schema annotation: the sentence a failure of this value answers instead of the built one;
 * either one sentence, or one per failing keyword (`{ maxItems: '...' }`).
 */
export const errorMessageKey = 'x-error';

// ajv-formats is CommonJS; its default export arrives wrapped under ESM.
const addFormats = ((addFormatsModule as unknown as { default?: typeof addFormatsModule })
  .default ?? addFormatsModule) as unknown as (ajv: Ajv) => Ajv;

function buildAjv(options: Options): Ajv {
  const ajv = new Ajv({
    useDefaults: true,
    allErrors: false,
    // The failing schema rides along on each error, so its labels can phrase the sentence.
    verbose: true,
    ...options,
  });
  addFormats(ajv);
  ajv.addKeyword({ keyword: errorMessageKey, schemaType: ['string', 'object'] });
  return ajv;
}

/*
 * Query strings and path parameters arrive as texts and are read as the numbers and flags their
 * schemas say; a JSON body already has types, so a number sent where a text belongs is refused,
 * never turned into one.
 */
const coercing = buildAjv({ coerceTypes: 'array', removeAdditional: true });
const exact = buildAjv({ coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  if (httpPart === 'body') return exact.compile(closed(schema as SchemaNode)) as ValidateFunction;
  return finiteNumbersOnly(coercing.compile(schema as object), schema as SchemaNode);
};

/**
 * A body holds the keys its schema names and no others: a key the route does not read is
 * refused rather than ignored, so no field can ride along into what a handler builds from it.
 * An object that names no keys of its own (free-form metadata) or says what others it takes
 * stays as it is.
 */
export function closed(schema: SchemaNode): SchemaNode {
  const node: SchemaNode = { ...schema };
  const keys = node.properties ? Object.keys(node.properties) : [];
  if (keys.length > 0) {
    node.properties = Object.fromEntries(keys.map((key) => [key, closed(node.properties![key]!)]));
    if (node.additionalProperties === undefined && node.patternProperties === undefined) {
      node.additionalProperties = false;
    }
  }
  if (isNode(node.items)) node.items = closed(node.items);
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
    const branches = node[key];
    if (Array.isArray(branches)) node[key] = branches.map((branch) => closed(branch as SchemaNode));
  }
  return node;
}

const isNode = (value: unknown): value is SchemaNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A text such as "1e309" is read as Infinity, and Ajv's coercion lets that through the range
 * checks of the field it fills; it is refused here as beyond the field's range.
 */
function finiteNumbersOnly(validate: ValidateFunction, schema: SchemaNode): ValidateFunction {
  const checked = ((data: unknown) => {
    if (!validate(data)) {
      checked.errors = validate.errors;
      return false;
    }
    const values = data && typeof data === 'object' ? Object.entries(data) : [];
    const [key] = values.find(([, value]) => typeof value === 'number' && !isFinite(value)) ?? [];
    if (key === undefined) {
      checked.errors = null;
      return true;
    }
    const field = schema.properties?.[key] ?? {};
    const limit = field.maximum;
    checked.errors = [
      {
        instancePath: `/${key}`,
        schemaPath: `#/properties/${key}`,
        keyword: limit === undefined ? 'type' : 'maximum',
        params: limit === undefined ? { type: field.type } : { comparison: '<=', limit },
        parentSchema: field,
      },
    ];
    return false;
  }) as ValidateFunction;
  return checked;
}

/** A validator for values checked outside a request's own parts (the events of a batch). */
export function compileExact<T>(schema: object): ValidateFunction<T> {
  return exact.compile<T>(closed(schema as SchemaNode));
}

type SchemaNode = Record<string, unknown> & {
  title?: string;
  [errorMessageKey]?: string | Record<string, string>;
  properties?: Record<string, SchemaNode>;
};

function ownSentence(schema: SchemaNode | undefined, keyword: string): string | undefined {
  const message = schema?.[errorMessageKey];
  return typeof message === 'string' ? message : message?.[keyword];
}

const typeNames: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

const formatSentences: Record<string, string> = {
  'date-time': 'must be an ISO-8601 date-time',
  uuid: 'must be a UUID',
  email: 'must be an e-mail address',
  uri: 'must be an absolute address',
};

function listOf(values: unknown[]): string {
  const texts = values.map(String);
  return texts.length <= 1
    ? (texts[0] ?? '')
    : `${texts.slice(0, -1).join(', ')} or ${texts[texts.length - 1]}`;
}

function nameFrom(path: string, part: string): string {
  if (path === '') {
    if (part === 'body') return 'The request body';
    if (part === 'querystring') return 'The query';
    if (part === 'params') return 'The address';
    return `The ${part}`;
  }
  const segments = path.split('/').slice(1);
  return segments.reduce(
    (name, segment) =>
      /^\d+$/.test(segment) ? `${name}[${segment}]` : name ? `${name}.${segment}` : segment,
    '',
  );
}

/**
 * One clear English sentence for the first thing wrong with a value, naming the field. A value
 * that may take several forms (a text or null) fails each of them and then the choice itself;
 * a sentence written for the choice wins.
 */
export function sentenceFor(
  errors: Array<ErrorObject | FastifySchemaValidationError>,
  part = 'body',
): string {
  const all = errors as ErrorObject[];
  const e = all[0]!;
  const choice = all.find(
    (other) => other.keyword === 'anyOf' && other.instancePath === e.instancePath,
  );
  const chosen = ownSentence(choice?.parentSchema as SchemaNode | undefined, e.keyword);
  if (chosen) return chosen;
  const parent = (e.parentSchema ?? {}) as SchemaNode;
  if (e.keyword === 'required') {
    const missing = String((e.params as { missingProperty: string }).missingProperty);
    const field = parent.properties?.[missing] ?? {};
    const path = `${e.instancePath}/${missing}`;
    return ownSentence(field, 'required') ?? `${field.title ?? nameFrom(path, part)} is required.`;
  }
  const own = ownSentence(parent, e.keyword);
  if (own) return own;
  const label = parent.title ?? nameFrom(e.instancePath, part);
  const params = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'type': {
      const types = String(params.type).split(',');
      if (e.instancePath === '' && part === 'body' && types.includes('object')) {
        return 'The request body must be a JSON object.';
      }
      return `${label} must be ${listOf(types.map((t) => typeNames[t] ?? t))}.`;
    }
    case 'minLength':
      return params.limit === 1
        ? `${label} is required.`
        : `${label} must be at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${label} must be at most ${String(params.limit)} characters.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      const { minimum, maximum } = parent as { minimum?: number; maximum?: number };
      if (minimum !== undefined && maximum !== undefined) {
        return `${label} must be between ${minimum} and ${maximum}.`;
      }
      return `${label} must be ${e.keyword.endsWith('inimum') ? 'at least' : 'at most'} ${String(params.limit)}.`;
    }
    case 'enum': {
      const values = (parent.enum as unknown[]) ?? [];
      return `${label} must be ${values.length > 2 ? 'one of ' : ''}${listOf(values)}.`;
    }
    case 'const':
      return `${label} must be ${String(params.allowedValue)}.`;
    case 'maxItems':
      return `${label} holds at most ${String(params.limit)} items.`;
    case 'minItems':
      return `${label} needs at least ${String(params.limit)} items.`;
    case 'additionalProperties':
      return `${label} has an unknown key "${String(params.additionalProperty)}".`;
    case 'format':
      return `${label} ${formatSentences[String(params.format)] ?? 'is not valid'}.`;
    case 'pattern':
      return `${label} is not valid.`;
    default:
      return `${label} ${e.message ?? 'is not valid'}.`;
  }
}
