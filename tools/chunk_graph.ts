// The build's chunk graph, as the start-up checks read it.

/** `roots` and everything they import statically, each once, in the order first reached. */
export function withStaticImports<K>(roots: Iterable<K>, importsOf: (key: K) => Iterable<K>): K[] {
  const reached: K[] = [];
  const seen = new Set<K>();
  const visit = (key: K) => {
    if (seen.has(key)) return;
    seen.add(key);
    reached.push(key);
    for (const imported of importsOf(key)) visit(imported);
  };
  for (const root of roots) visit(root);
  return reached;
}
