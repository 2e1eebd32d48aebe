/** Where pictures drawn for the local server are served; listing pictures are below "listings/". */
export const picturePrefix = '/assets-server/';

/**
 * The full address of a stored picture path ("listings/house-1.svg"). Replies carry full
 * addresses so that an app not served from this origin (a phone build) still finds them.
 */
export function pictureUrl(origin: string, path: string): string;
export function pictureUrl(origin: string, path: string | null): string | null;
export function pictureUrl(origin: string, path: string | null): string | null {
  return path === null ? null : `${origin}${picturePrefix}${path}`;
}
