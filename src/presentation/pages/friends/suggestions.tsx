// The "Suggested Friends" strip above an empty feed tab. An empty box until the strip lands.

export function Suggestions() {
  return <div className="suggestions-strip" />;
}
