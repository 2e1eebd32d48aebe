/**
 * Files the owner picked in this page, by the object URL made for each. The upload reads a
 * picked file from here: the page's content policy does not let it fetch object URLs.
 * Only the latest pick is kept; its predecessor's URL is released.
 */
let latest: { url: string; file: Blob } | undefined;

/** Keeps the file and returns an object URL that names it. */
export function rememberPickedFile(file: Blob): string {
  if (latest) URL.revokeObjectURL(latest.url);
  latest = { url: URL.createObjectURL(file), file };
  return latest.url;
}

/** The picked file the URL names, if it is the latest pick. */
export function pickedFile(url: string): Blob | undefined {
  return latest?.url === url ? latest.file : undefined;
}
