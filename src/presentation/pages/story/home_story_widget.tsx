// The story strip under the feed header. An empty box until the strip lands.

export function HomeStoryWidget() {
  return <div className="home-story-widget" />;
}
