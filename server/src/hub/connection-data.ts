/**
 * The hubs a client subscribed to, from its `connectionData` parameter
 * (`[{"name":"abpcommonhub"}]`), lowercased as the client sends them.
 * Returns null when the parameter is not that shape.
 */
export function subscribedHubs(connectionData: string | undefined): Set<string> | null {
  if (connectionData === undefined || connectionData === '') return new Set();
  let parsed: unknown;
  try {
    parsed = JSON.parse(connectionData);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const hubs = new Set<string>();
  for (const entry of parsed) {
    const name: unknown =
      typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    if (typeof name !== 'string' || name === '') return null;
    hubs.add(name.toLowerCase());
  }
  return hubs;
}
