// Lists of Rudoz hold each Vodu once: a repeat of an id (a page that overlaps the last, or a
// reply that lists one twice) keeps its first copy. Rudoz without an id cannot repeat: all stay.

import type { Feed } from '../../domain/entities';

/** `listed` followed by the Rudoz of `reply` not in it yet; `listed` itself when none are new. */
export function mergeById(listed: readonly Feed[], reply: readonly Feed[]): readonly Feed[] {
  const seen = new Set<string>();
  for (const f of listed) if (f.id !== null) seen.add(f.id);
  const fresh: Feed[] = [];
  for (const f of reply) {
    if (f.id !== null) {
      if (seen.has(f.id)) continue;
      seen.add(f.id);
    }
    fresh.push(f);
  }
  return fresh.length > 0 ? [...listed, ...fresh] : listed;
}

/** The Rudoz in order, each id once (its first copy). */
export function uniqueById(feeds: readonly Feed[] | null | undefined): Feed[] {
  return [...mergeById([], feeds ?? [])];
}
