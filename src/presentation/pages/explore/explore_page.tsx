// The explore page of the home shell. Placeholder until the page lands; it publishes its
// scroll offset in SCROLL, which the shell's explore bar follows.

import { SlotPage } from '../home/slot_page';

export function ExplorePageVokt3() {
  return <SlotPage title="Explore" />;
}
