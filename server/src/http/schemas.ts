import { Type, type TSchema } from 'typebox';

/** The envelope's `error` object, answered for every failure. */
export const ErrorEnvelope = Type.Object(
  {
    success: Type.Literal(false),
    error: Type.Object({
      type: Type.String(),
      title: Type.String(),
      status: Type.Integer(),
      detail: Type.String(),
      traceId: Type.String(),
    }),
  },
  { $id: 'ErrorEnvelope' },
);

export const PageMeta = Type.Object({
  page: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer({
    description:
      "The number of items. A game search of more than 1,000 matches and a player's own lists (favorites, history, XP) are not counted: there it counts the items up to one past this page, so totalPages tells whether another page follows; it is exact on the last page.",
  }),
  totalPages: Type.Integer(),
});

type Security = Array<Record<string, string[]>>;

/** The bearer token of a signed-in route. */
export const bearer: Security = [{ bearerAuth: [] }];

/** A token is read when one comes and changes the answer: the player's own view of it. */
export const optionalBearer: Security = [{}, { bearerAuth: [] }];

const errorResponses = {
  '4xx': Type.Ref('ErrorEnvelope'),
  '5xx': Type.Ref('ErrorEnvelope'),
};

/** Responses of a route answering `data` with the given status codes (200 unless named). */
export function answers<T extends TSchema>(data: T, ...statuses: number[]) {
  const body = Type.Object({ success: Type.Literal(true), data });
  const ok = Object.fromEntries((statuses.length ? statuses : [200]).map((s) => [s, body]));
  return { ...ok, ...errorResponses } as Record<number, typeof body> & typeof errorResponses;
}

/** Responses of a route answering one page of `data` with the page's `meta`. */
export function pageAnswers<T extends TSchema>(data: T) {
  return {
    200: Type.Object({ success: Type.Literal(true), data, meta: PageMeta }),
    ...errorResponses,
  };
}

/** Responses of a paged list of `item`. */
export function pagedAnswers<T extends TSchema>(item: T) {
  return pageAnswers(Type.Array(item));
}

/** Paging in the query string: page from 1, pageSize within 1..max. */
export function Paging(defaultSize: number, maxSize: number) {
  return {
    page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
    pageSize: Type.Integer({ minimum: 1, maximum: maxSize, default: defaultSize }),
  };
}

/** A record id in a path: any text, since an id that is not a number names no record (404). */
export const IdText = Type.String({ maxLength: 40 });

/** A text that may be absent or null, as the app sends optional fields. */
export function OptionalText(maxLength: number) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
}

/** Time stamps are ISO-8601 UTC texts. */
export const Timestamp = Type.String({ format: 'date-time' });

/** A value of `schema`, or null. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** The envelope for refusals a route answers beyond what its parts imply (its own 403 or 409). */
export function refusals(...statuses: number[]) {
  return Object.fromEntries(statuses.map((status) => [status, Type.Ref('ErrorEnvelope')]));
}
