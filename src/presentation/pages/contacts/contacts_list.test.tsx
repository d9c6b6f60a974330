// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContactUserList, User } from '../../../domain/entities';
import type { ApiReply, ZorbApiService } from '../../../infrastructure/api/api_service';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { setContacts, type ContactsAccess, type PhoneContact } from '../../../platform/contacts';
import { ContactsList } from './contacts_list';

setupIonicReact({ mode: 'ios' });

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../utils/toast', () => ({
  showToast: async (message: string) => void toasts.shown.push(message),
}));

const jonas: PhoneContact = {
  id: 'c1',
  displayName: 'Jonas Peak',
  givenName: 'Jonas',
  familyName: 'Peak',
  phones: ['+91 91234-56780'],
};
const asha: PhoneContact = { ...jonas, id: 'c2', displayName: 'Asha Menon', phones: ['555'] };

let getContacts: ReturnType<
  typeof vi.fn<(numbers: string[]) => Promise<ApiReply<ContactUserList>>>
>;
let readAll: ReturnType<typeof vi.fn<() => Promise<PhoneContact[]>>>;

function install(first: ContactsAccess, answer: ContactsAccess) {
  let now = first;
  readAll = vi.fn(async () => [asha, jonas]);
  setContacts({
    access: async () => now,
    requestAccess: vi.fn(async () => (now = answer)),
    readAll,
  });
}

const reply = (users: User[]): ApiReply<ContactUserList> =>
  ({ isSuccessful: true, body: new ContactUserList({ success: true, user: users }) }) as never;

beforeEach(async () => {
  toasts.shown.length = 0;
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  Prefs.setString('_id', 'me');
  getIt.reset();
  getContacts = vi.fn(async () =>
    reply([new User({ id: 'u1', username: 'jonas_peak', phone: '9123456780', follow: 1 })]),
  );
  getIt.registerFactory(Keys.ZorbApiService, () => ({ getContacts }) as unknown as ZorbApiService);
});

afterEach(() => {
  cleanup();
  setContacts(null);
});

describe('the contacts screen', () => {
  it('keeps "Get Contacts" and says why where there are no contacts to read', async () => {
    install('unavailable', 'unavailable');
    render(<ContactsList />);
    fireEvent.click(await screen.findByText('Get Contacts'));
    await waitFor(() => expect(toasts.shown).toEqual(['contacts_unavailable']));
    expect(screen.getByText('Get Contacts')).toBeTruthy();
    expect(readAll).not.toHaveBeenCalled();
    expect(getContacts).not.toHaveBeenCalled();
  });

  it('asks at once, and reads and matches the contacts once however often it redraws', async () => {
    install('denied', 'granted');
    const { container } = render(<ContactsList />);
    await screen.findByText('jonas_peak');
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    expect(getContacts.mock.calls).toEqual([[['555', '9123456780']]]);
    // The search opens and closes; the rows stay and nothing is asked again.
    // The bar's end button opens the search field, then closes it.
    const toggle = () =>
      fireEvent.click(container.querySelector('ion-buttons[slot="end"] ion-button')!);
    toggle();
    await waitFor(() => expect(container.querySelector('.contacts-search')).toBeTruthy());
    toggle();
    await waitFor(() => expect(container.querySelector('.contacts-search')).toBeNull());
    await screen.findByText('Asha Menon');
    expect(readAll).toHaveBeenCalledOnce();
    expect(getContacts).toHaveBeenCalledOnce();
  });

  it.each([
    ['no contact is a user', [], ['Asha Menon', 'Jonas Peak'], true],
    [
      "a contact has the signed-in user's number",
      [new User({ id: 'me', username: 'me_myself', phone: '555' })],
      ['Jonas Peak'],
      false,
    ],
  ])('when %s, shows the right rows', async (_case, users, shown, placeholder) => {
    install('granted', 'granted');
    getContacts.mockResolvedValueOnce(reply(users));
    const { container } = render(<ContactsList />);
    await screen.findByText('Invite Friends');
    const names = [...container.querySelectorAll('.contact-row .person-row-name')];
    expect(names.map((n) => n.textContent)).toEqual(shown);
    expect(screen.queryByText("You don't have any Friends in your Contact.") !== null).toBe(
      placeholder,
    );
    expect(screen.queryByText('Follow Your Friends') !== null).toBe(placeholder);
  });

  it('offers a retry when the matching fails, and matches again on it', async () => {
    install('granted', 'granted');
    getContacts.mockRejectedValueOnce(new Error('offline'));
    render(<ContactsList />);
    // A tap anywhere on the no-connection view tries again.
    const retry = await screen.findByText('Whoops!');
    await act(async () => fireEvent.click(retry));
    await screen.findByText('jonas_peak');
    expect(getContacts).toHaveBeenCalledTimes(2);
  });
});
