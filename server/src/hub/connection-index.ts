/** Connections grouped by one of their keys (owner, session, client address). */
export class ConnectionIndex<K, C> {
  private readonly groups = new Map<K, Set<C>>();

  add(key: K, connection: C): void {
    const group = this.groups.get(key) ?? new Set<C>();
    group.add(connection);
    this.groups.set(key, group);
  }

  delete(key: K, connection: C): void {
    const group = this.groups.get(key);
    group?.delete(connection);
    // Dropping an emptied group keeps the map from growing with keys that have no connections
    // left.
    if (group?.size === 0) this.groups.delete(key);
  }

  of(key: K): C[] {
    // A copy, so callers can end connections, which deletes them here, while looping over it.
    return [...(this.groups.get(key) ?? [])];
  }

  count(key: K): number {
    return this.groups.get(key)?.size ?? 0;
  }
}
