/**
 * A server identifier. Opaque: it goes back exactly as it came, a JSON number as a number and a
 * JSON text as a text; the app never computes one.
 */
export type Identifier = number | string;
