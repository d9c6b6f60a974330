// The short-video strip shown after the third Vodu of a feed tab. An empty box until the strip
// lands.

export function WhirlclipHorizontalList() {
  return <div className="whirlclip-horizontal-list" />;
}
