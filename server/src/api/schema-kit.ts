import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';

export { Type, type Static, type TObject, type TSchema } from 'typebox';

/** A route module: its routes get their request and reply types from their schemas. */
export type ApiModule = FastifyPluginAsyncTypebox;
/** The server as a route module sees it. */
export type ApiApp = Parameters<ApiModule>[0];

/** Identifiers are numbers, as the server hands them out. */
export const id = Type.Integer();

/** An id in a path: digits only. */
export const idParam = Type.String({ pattern: '^[0-9]{1,15}$' });

/** A text the app repeats back (a listing's text identifier, a key's name). */
export const text = Type.String({ minLength: 1, maxLength: 200 });

/** A name the owner types in. */
export const typedText = (maxLength: number) => Type.String({ maxLength });

/**
 * Numbers and codes come from numeric inputs, so a client may send them as JSON numbers; both
 * forms are accepted (see `digitsText`).
 */
export const digits = Type.Union([Type.String({ maxLength: 32 }), Type.Integer()]);

/** A number typed into a numeric field: a JSON number, or the characters typed. */
export const typedNumber = Type.Union([Type.Number(), Type.String({ maxLength: 40 })]);

/** A body whose members are all required. */
export const body = Type.Object;

/** A city, named the way most operations name it. */
export const cityRefBody = body({ cityID: id });

/** The body of an operation that takes no members; whatever it carries is ignored. */
export const emptyBody = Type.Object({});

/**
 * The reply of every JSON operation. `result` is left open: each operation's result is its
 * own, and a response schema would drop the members it does not name.
 */
export const envelope = Type.Object({
  success: Type.Boolean(),
  result: Type.Unknown(),
  error: Type.Union([Type.Object({ message: Type.String() }), Type.Null()]),
});

/** The schemas of a JSON operation: its body, and the envelope it answers with. */
export function operation<B extends TSchema>(bodySchema: B) {
  return { schema: { body: bodySchema, response: { 200: envelope } } };
}
