// The user's channels, a page of the home shell. Placeholder until the page lands.

import { SlotPage } from '../home/slot_page';

export function GroupsTab() {
  return <SlotPage title="Channels" />;
}
