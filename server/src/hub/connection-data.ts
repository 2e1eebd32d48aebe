/** Longer `connectionData` than any real client sends; the app's names one hub. */
const maxConnectionDataLength = 1024;
const maxSubscribedHubs = 8;

export type Subscription = { hubs: Set<string> } | { refusal: 'malformed' | 'tooLarge' };

/**
 * The hubs a client subscribed to, from its `connectionData` parameter
 * (`[{"name":"abpcommonhub"}]`), lowercased as the client sends them. Only hubs the server
 * has are kept (calls go to nothing else), so a connection holds no more than it can use.
 */
export function subscribedHubs(
  connectionData: string | undefined,
  knownHubs: ReadonlySet<string>,
): Subscription {
  if (connectionData === undefined || connectionData === '') return { hubs: new Set() };
  if (connectionData.length > maxConnectionDataLength) return { refusal: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(connectionData);
  } catch {
    return { refusal: 'malformed' };
  }
  if (!Array.isArray(parsed)) return { refusal: 'malformed' };
  if (parsed.length > maxSubscribedHubs) return { refusal: 'tooLarge' };
  const hubs = new Set<string>();
  for (const entry of parsed) {
    const name: unknown =
      typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    if (typeof name !== 'string' || name === '') return { refusal: 'malformed' };
    if (knownHubs.has(name.toLowerCase())) hubs.add(name.toLowerCase());
  }
  return { hubs };
}
