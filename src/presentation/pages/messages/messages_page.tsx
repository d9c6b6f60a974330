// The inbox, a page of the home shell; it filters its rows by CHAT_SEARCH. Placeholder until
// the page lands.

import { SlotPage } from '../home/slot_page';

export function MessagesPage() {
  return <SlotPage title="Messages" />;
}
