/**
 * A record as the app reads it: as the server sends it, with the members of `Wide` read more
 * widely than this server writes them (an identifier in either JSON type, a text outside the
 * known ones), since the app takes what the platform sends as it comes.
 */
export type Received<T, Wide extends Partial<Record<keyof T, unknown>>> = Omit<T, keyof Wide> &
  Wide;
