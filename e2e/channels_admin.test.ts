/*
 * Exercises the running of a channel from both ends: creating, editing and deleting it, changing
 * its picture, inviting friends, and handling admins, blocked and waiting members, mute and exit.
 * Most tests start at home, reach the information page through the channels tab and go on from
 * there to settings or a member list. Many steps are run twice, first with one server failure
 * armed, to see the message and the unchanged state, then again to see them succeed. Results are
 * read from the page and from the backend's live records, which several tests share; those that
 * change member lists copy the record first and restore it at the end.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import type { GroupRow } from '../devserver/store';
import {
  backend,
  checkA11y,
  demoUserId,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  openAtHome,
  restCall,
  screenshot,
  signIn,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

// The machine may be busy: a step gets as long as the harness's own steps.
const WAIT = { timeout: 15_000 };

/**
 * The file's base name comes back in the picture addresses checked below, so another file here
 * means other patterns there.
 */
const PICTURE = path.join(repoRoot, 'devserver', 'media-seed', 'avatar-2.png');

function channel(title: string): GroupRow {
  // Searches afresh on each call, so it also finds a channel that a test has just created. The
  // result is the store's own object.
  const g = [...backend().store.groups.values()].find((x) => x.title === title);
  if (!g) throw new Error(`No channel ${title}`);
  return g;
}

/**
 * The open routes from the bottom of the stack to the top, read once without waiting. Poll it
 * where a page is still opening or closing.
 */
const routes = (page: Page) => e2eCall(page, (e) => e.routeNames());

async function openChannelsTab(page: Page) {
  await page.locator('.home-shell nav.home-bar').getByRole('button', { name: 'Channels' }).click();
  await page.locator('.groups-tab').waitFor();
}

/** From the channels tab through the channel page to its information page. */
async function openInfo(page: Page, title: string) {
  await openChannelsTab(page);
  // The title is used as a pattern because the button's name holds more than the title. A title
  // with characters such as "+" or "(" would have to be escaped first.
  await page
    .locator('.groups-tab')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect.poll(() => routes(page), WAIT).toEqual(['/home', 'GroupPage']);
  // The information button is looked for in the visible page, so the channel page must have
  // finished sliding in.
  await transitionsDone(page);
  await visiblePage(page).getByRole('button', { name: 'Channel information' }).click();
  await expectTitle(page, 'Channel Info');
}

/** The labels of the information page's rows, in order. */
async function rowLabels(page: Page): Promise<string[]> {
  const rows = visiblePage(page).locator('.info-tile, .switch-tile');
  // Keeps the first line of a row, so that a count or a hint below the label does not matter:
  // "Members" with "4" under it gives "Members".
  return (await rows.allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/**
 * The anchor at the start keeps "Members" from also matching "Pending Members" and "Blocked
 * Members". The end stays open because a row may show a count after its label.
 */
const row = (page: Page, label: string) =>
  visiblePage(page)
    .locator('.info-tile, .switch-tile')
    .filter({ hasText: new RegExp(`^${label}`) });

/** The JSON body of the next request to `path`, once the action has sent it. */
async function bodyOf(page: Page, opPath: string, action: () => Promise<unknown>) {
  // Registered before the action runs, since a request sent before the wait exists would go
  // unnoticed. A request without a body gives null.
  const sent = page.waitForRequest((r) => r.url().includes(`/api/user/${opPath}`));
  await action();
  return JSON.parse((await sent).postData() ?? 'null') as Record<string, unknown>;
}

/** Picks the local day `day` of next month in the date picker that `opener` opens. */
async function pickNextMonthDay(page: Page, opener: Locator, day: number) {
  await opener.click();
  const picker = page.locator('ion-modal:not(.overlay-hidden) ion-datetime');
  await picker.waitFor();
  await picker.getByRole('button', { name: 'Next month' }).click();
  const target = new Date();
  // The day goes to 1 before the month moves. From 31 January, adding a month first would ask for
  // 31 February, which JavaScript turns into a day in March.
  target.setDate(1);
  // December needs no special case: month 12 rolls over to January of the following year.
  target.setMonth(target.getMonth() + 1);
  // The month slides in; its title changes once it has settled.
  const name = target.toLocaleString('en', { month: 'long', year: 'numeric' });
  await expect.poll(() => picker.locator('.calendar-month-year').innerText(), WAIT).toContain(name);
  // The picker can hold neighbouring months too, so the day is matched together with its month.
  // The attribute counts months from 1 and getMonth from 0, hence the added 1.
  await picker
    .locator(`.calendar-day[data-month="${target.getMonth() + 1}"][data-day="${day}"]`)
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect
    .poll(() => page.locator('ion-modal:not(.overlay-hidden) ion-datetime').count(), WAIT)
    .toBe(0);
  // The returned date stands on the first of the month, not on the picked day. Callers should take
  // just the month and year from it.
  return target;
}

async function choosePicture(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Choose a channel picture' }).click();
  // The wait for the chooser comes before the tap that opens it, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  const crop = page.locator('.image-cropper-modal');
  await crop.getByRole('button', { name: 'Done' }).click();
  // Returns when the cropper is gone, which does not mean that the upload has finished. The test
  // with the held upload relies on this.
  await crop.waitFor({ state: 'detached' });
}

const field = (page: Page, name: string) => visiblePage(page).getByRole('textbox', { name });

describe('making and running a channel', () => {
  it('creates a channel with a picture and an end, then edits it', async () => {
    const demo = demoUserId('demo@vellura.test');
    const { page } = await openAtHome();
    await openChannelsTab(page);
    await page.locator('.groups-tab').getByRole('button', { name: 'New channel' }).click();
    await expectTitle(page, 'Create a Channel');

    // Nothing is sent while a field is empty.
    let creates = 0;
    // Counts from before the first tap. The zero is checked after the three messages have
    // appeared, when the tap has been dealt with.
    page.on('request', (r) => {
      if (r.url().includes('/api/user/createGroup/')) creates++;
    });
    await visiblePage(page).getByRole('button', { name: 'Create' }).click();
    for (const message of [
      'Channel Name is required',
      'Channel Description is required',
      'Channel location is required',
    ]) {
      await visiblePage(page).getByText(message).waitFor();
    }
    expect(creates).toBe(0);

    await choosePicture(page);
    await typeText(field(page, 'Add a Channel Title'), 'Night Owls');
    // The message goes away as soon as the field is filled, without another tap on Create.
    await visiblePage(page).getByText('Channel Name is required').waitFor({ state: 'detached' });
    await typeText(field(page, 'Channel Description'), 'Stars, late talks and tea.');
    await typeText(field(page, 'Location'), 'Rooftop');
    // The form has two date pickers, start and then end. The index counts from 0, so 1 is the end.
    const ends = visiblePage(page).locator('.vellura-date-time-picker').nth(1);
    const endMonth = await pickNextMonthDay(page, ends.locator('.picker-date'), 15);
    // This switch is sent as allowAdminAccept. The one for Rudoz, used in the edit below, is sent
    // as adminApproveForPost.
    await row(page, 'Channel Members must be approved').click();
    await screenshot(page, 'channel-form-create');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    const body = await bodyOf(page, 'createGroup/', () =>
      visiblePage(page).getByRole('button', { name: 'Create' }).click(),
    );
    // Compares the listed fields and ignores others in the body. The picture and the two dates
    // vary from run to run and are matched by pattern below.
    expect(body).toMatchObject({
      groupTitle: 'Night Owls',
      groupDescription: 'Stars, late talks and tea.',
      location: 'Rooftop',
      allowAnyoneToFindGroup: true,
      allowManualPhotoUploads: false,
      adminApproveForPost: false,
      allowAdminAccept: true,
      allowShare: false,
    });
    expect(body.groupImage).toMatch(/^http:\/\/[^/]+\/media\/\S+avatar-2_image_cropper\.jpg$/);
    // The untouched start is the moment the form opened, local and without a zone.
    expect(body.startDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // For March, getMonth gives 2, which becomes "03", and the end must then begin with that year,
    // "-03-15T".
    const month = String(endMonth.getMonth() + 1).padStart(2, '0');
    expect(body.endDateTime).toMatch(new RegExp(`^${endMonth.getFullYear()}-${month}-15T`));

    // The form closes and the tab, reloaded, lists the new channel.
    await expect.poll(() => routes(page), WAIT).toEqual(['/home']);
    await page.locator('.groups-tab').getByText('Night Owls').waitFor();
    // Can be looked up only now, as the channel does not exist before the server has handled the
    // request.
    const made = channel('Night Owls');
    expect(made.createdBy).toBe(demo);
    expect(made.image).toMatch(/avatar-2_image_cropper\.jpg$/);

    await openInfo(page, 'Night Owls');
    // An admin gets Pending Rudoz and Settings. The same check for a plain member further down
    // expects a list without these two.
    expect(await rowLabels(page)).toEqual([
      'Mute',
      'Members',
      'Administrators',
      'Pending Members',
      'Pending Rudoz',
      'Blocked Members',
      'Settings',
      'Invite Friends',
    ]);
    // The demo user created this channel and is offered no exit from it.
    expect(await visiblePage(page).getByText('Exit Group').count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'Change the channel picture' }).waitFor();
    await screenshot(page, 'channel-info-admin');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await row(page, 'Settings').click();
    await expectTitle(page, 'Channel Settings');
    // When editing, the form offers no picture. That is changed on the information page instead.
    expect(
      await visiblePage(page).getByRole('button', { name: 'Choose a channel picture' }).count(),
    ).toBe(0);
    await typeText(field(page, 'Channel Name'), 'Night Owls Club');
    await row(page, 'Channel Rudoz must be approved').click();
    await screenshot(page, 'channel-form-edit');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    const update = await bodyOf(page, 'updateGroup/', () =>
      visiblePage(page).getByRole('button', { name: 'Save' }).click(),
    );
    // The edit form sends the picture's address along unchanged, and the approval of members set
    // at creation is still on.
    expect(update).toMatchObject({
      group_id: made.id,
      groupTitle: 'Night Owls Club',
      groupImage: body.groupImage,
      adminApproveForPost: true,
      allowAdminAccept: true,
    });

    // Back on the information page, fetched again.
    await expectTitle(page, 'Channel Info');
    await visiblePage(page).getByRole('heading', { name: 'Night Owls Club' }).waitFor();
    // The record found before the edit shows the new value, so the server updates a channel in
    // place.
    expect(made.adminApproveForPost).toBe(true);
  });

  it('keeps the form when the server refuses a save, and says so', async () => {
    const hikers = channel('Weekend Hikers');
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    await openInfo(page, 'Weekend Hikers');
    await row(page, 'Settings').click();
    await expectTitle(page, 'Channel Settings');
    await screenshot(page, 'channel-form-edit-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    // Armed once the form is open and just for one call, so the first Save fails and the second
    // goes through.
    backend().faults.fail('updateGroup', 'status500', 1);
    await typeText(field(page, 'Location'), 'Sahyadri');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expectToast(page, 'Please check your Internet connection.');
    await expectOnlyProblems(page, /500/, 1);
    expect(await routes(page)).toEqual(['/home', 'GroupPage', 'GroupInfo', 'GroupSettings']);
    expect(hikers.location).toBe('Western Ghats');

    // Nothing is typed again: the form still holds "Sahyadri", and this Save sends it.
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Channel Info');
    expect(hikers.location).toBe('Sahyadri');
    // The channel belongs to the demo data other tests use, so its old location is put back.
    hikers.location = 'Western Ghats';
  });

  it('tells a failed picture upload on the information page and on the form', async () => {
    const hikers = channel('Weekend Hikers');
    const before = hikers.image;
    const waiting = (p: Page) => p.locator('ion-modal.waiting-dialog');
    const { page } = await openAtHome();
    await openInfo(page, 'Weekend Hikers');
    // Unlike on the form, no cropper comes between the choice and the upload here. The stored name
    // therefore stays avatar-2.png instead of ending in _image_cropper.jpg.
    const pick = async () => {
      await visiblePage(page).getByRole('button', { name: 'Change the channel picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Photo from gallery' }).click();
      await (await chooser).setFiles(PICTURE);
    };

    backend().faults.fail('upload', 'status500', 1);
    await pick();
    await expectToast(page, 'The channel picture could not be changed');
    await expectOnlyProblems(page, /500/, 1);
    // The waiting dialog has to close after a failure as well, or it would cover the page and
    // block the next try.
    await expect.poll(() => waiting(page).count(), WAIT).toBe(0);
    expect(hikers.image).toBe(before);

    try {
      // The armed failure is used up, so the same steps now reach a working server.
      await pick();
      // The address is polled in the store because the upload and the change of the channel both
      // take place after the file is chosen.
      await expect.poll(() => hikers.image, WAIT).toMatch(/avatar-2\.png$/);
      await expect.poll(() => waiting(page).count(), WAIT).toBe(0);
      await expect
        .poll(
          () => visiblePage(page).locator('.group-info-avatar img').last().getAttribute('src'),
          WAIT,
        )
        .toMatch(/avatar-2\.png$/);
    } finally {
      hikers.image = before;
    }

    // On the form the picture goes back to none, and the person is told to choose again.
    await visiblePage(page).getByRole('button', { name: 'back' }).first().click();
    // The first tap left the information page for the channel page, and this one leads home, where
    // the tab still shows the channels.
    await visiblePage(page).getByRole('button', { name: 'back' }).first().click();
    await expect.poll(() => routes(page), WAIT).toEqual(['/home']);
    await transitionsDone(page);
    await page.locator('.groups-tab').getByRole('button', { name: 'New channel' }).click();
    await expectTitle(page, 'Create a Channel');
    backend().faults.fail('upload', 'status500', 1);
    await choosePicture(page);
    await expectToast(page, 'The picture could not be uploaded. Please choose it again.');
    await expectOnlyProblems(page, /500/, 1);
    await expect
      .poll(() => visiblePage(page).locator('.group-form-avatar img').getAttribute('src'), WAIT)
      .toBe('/assets/images/empty_avatar_vokt3.svg');

    // Create, tapped while the upload runs, waits for it; when it fails, Create stops and tells.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the upload hanging until release is called and then breaks it off, so the test decides
    // when it fails.
    await page.route('**/upload?**', async (route) => {
      await held;
      await route.abort();
    });
    let creates = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/user/createGroup/')) creates++;
    });
    await choosePicture(page);
    await typeText(field(page, 'Add a Channel Title'), 'Half Made');
    await typeText(field(page, 'Channel Description'), 'Never sent');
    await typeText(field(page, 'Location'), 'Nowhere');
    await visiblePage(page).getByRole('button', { name: 'Create' }).click();
    // The dialog shows that Create is now waiting for the upload. Releasing earlier could let the
    // upload fail before the tap, which would be the case already tested above.
    await waiting(page).waitFor();
    release();
    await expectToast(page, 'The picture could not be uploaded. Please choose it again.');
    // An aborted request has no status, so the problem reads ERR_FAILED here and not 500.
    await expectOnlyProblems(page, /ERR_FAILED/, 1);
    await expect.poll(() => waiting(page).count(), WAIT).toBe(0);
    expect(creates).toBe(0);
    expect(await routes(page)).toEqual(['/home', 'GroupSettings']);
    // The typed text outlives the failure, so only the picture has to be chosen again.
    expect(await field(page, 'Add a Channel Title').inputValue()).toBe('Half Made');
    await page.unroute('**/upload?**');
  });

  it('invites a friend, whose chat shows the channel', async () => {
    const hikers = channel('Weekend Hikers');
    const mira = demoUserId('mira@vellura.test');
    // Counted anew on each call. An invitation is kept as a message of type 10 to the invited
    // person, with the channel's id as its reference.
    const invites = () =>
      [...backend().store.messages.values()].filter(
        (m) => m.type === 10 && m.receiverId === mira && m.refId === hikers.id,
      ).length;
    const { page } = await openAtHome();
    await openInfo(page, 'Weekend Hikers');
    await row(page, 'Invite Friends').click();
    const sheet = page.locator('.group-invite');
    await sheet.waitFor();
    await typeText(sheet.locator('ion-searchbar input'), 'Mira');
    // The space after "Invite" keeps this from matching "Invited Mira", the name the button takes
    // once the invitation is sent.
    const invite = sheet.getByRole('button', { name: /^Invite Mira/ });
    await invite.waitFor();
    await screenshot(page, 'channel-invite');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // A failed invitation leaves the row as it was.
    backend().faults.fail('commentStory', 'status500', 1);
    // Invitations go out through the commentStory call, which is why the failure is armed there.
    await invite.click();
    await expectToast(page, 'Please check your Internet connection.');
    await expectOnlyProblems(page, /500/, 1);
    await invite.waitFor();
    expect(invites()).toBe(0);

    await invite.click();
    await sheet.getByRole('button', { name: /^Invited Mira/ }).waitFor();
    expect(invites()).toBe(1);

    // A search that finds nobody keeps the field, to type again.
    await typeText(sheet.locator('ion-searchbar input'), 'zzz');
    await sheet.getByText('No one found').waitFor();
    await typeText(sheet.locator('ion-searchbar input'), 'Jo');
    await sheet.getByRole('button', { name: /^Invite Jonas/ }).waitFor();

    // Mira finds the invitation in her chat with the demo user.
    const other = (await openAtHome({ email: 'mira@vellura.test' })).page;
    await other
      .getByRole('button', { name: /^Messages/ })
      .first()
      .click();
    // Dana is the name the demo user has in the app; the member list in the next test marks that
    // same person as "You".
    await visiblePage(other).locator('.inbox-row').filter({ hasText: 'Dana' }).first().click();
    await expect.poll(() => routes(other), WAIT).toContain('/messages_details');
    await transitionsDone(other);
    await visiblePage(other)
      .getByRole('log')
      .getByRole('button', { name: /Weekend Hikers/ })
      .waitFor();
  });

  it('makes a member admin, blocks one and unblocks them', async () => {
    const hikers = channel('Weekend Hikers');
    // Admins and blocked members are arrays that the server changes in place, so the copy has to
    // be a deep one.
    const saved = structuredClone(hikers);
    const jonas = demoUserId('jonas@vellura.test');
    const mira = demoUserId('mira@vellura.test');
    try {
      const { page } = await openAtHome();
      await openInfo(page, 'Weekend Hikers');
      await row(page, 'Members').click();
      await expectTitle(page, 'Members');
      const person = (name: string) => visiblePage(page).locator('.group-user', { hasText: name });
      await person('Jonas').waitFor();
      // The user's own row says "You" at its end, where the rows of others show a role such as
      // "Admin".
      expect(await person('Dana').locator('.group-user-end').innerText()).toBe('You');
      await screenshot(page, 'channel-members');
      await checkA11y(page, { skipRules: ['color-contrast'] });

      await person('Jonas')
        .getByRole('button', { name: /^Member actions/ })
        .click();
      await page.locator('.group-member-menu').getByText('Make Group Admin').click();
      await expectToast(page, 'Made Group Admin Successfully');
      await expect
        .poll(() => person('Jonas').locator('.group-user-end').innerText(), WAIT)
        .toBe('Admin');
      expect(hikers.admins).toContain(jonas);

      backend().faults.fail('blockUnblockMembers', 'status500', 1);
      await person('Mira')
        .getByRole('button', { name: /^Member actions/ })
        .click();
      // An exact match, because a plain text search also accepts longer texts that contain "block"
      // in either case.
      await page.locator('.group-member-menu').getByText('Block', { exact: true }).click();
      await expectToast(page, 'Failed to Block');
      await expectOnlyProblems(page, /500/, 1);
      expect(hikers.blocked).not.toContain(mira);
      // The failed try closed the menu, so it is opened again for the second.
      await person('Mira')
        .getByRole('button', { name: /^Member actions/ })
        .click();
      await page.locator('.group-member-menu').getByText('Block', { exact: true }).click();
      await expectToast(page, 'Blocked Successfully');
      await person('Mira').waitFor({ state: 'detached' });
      expect(hikers.blocked).toContain(mira);

      await visiblePage(page).getByRole('button', { name: 'back' }).click();
      await expectTitle(page, 'Channel Info');
      // One member was blocked before, and Mira makes two. Polled because the page may still show
      // the old count right after coming back.
      await expect.poll(() => row(page, 'Blocked Members').innerText(), WAIT).toMatch(/2/);
      await row(page, 'Blocked Members').click();
      await expectTitle(page, 'Blocked Members');
      // In this list the button reading "Blocked" is the one that lifts the block.
      await person('Mira').getByRole('button', { name: 'Blocked' }).click();
      await expectToast(page, 'Unblocked Successfully');
      await person('Mira').waitFor({ state: 'detached' });
      expect(hikers.blocked).not.toContain(mira);
      await screenshot(page, 'channel-blocked');

      // The creator takes the role back from the new admin, after a question.
      await visiblePage(page).getByRole('button', { name: 'back' }).click();
      await expectTitle(page, 'Channel Info');
      await row(page, 'Administrators').click();
      await expectTitle(page, 'Administrators');
      await person('Jonas').getByRole('button', { name: 'Remove' }).click();
      // The exact match matters: names are otherwise compared without regard to case, and the
      // "Remove" button in the row would match as well.
      await page.getByRole('button', { name: 'REMOVE', exact: true }).click();
      await expectToast(page, 'Removed Successfully');
      await person('Jonas').waitFor({ state: 'detached' });
      expect(hikers.admins).not.toContain(jonas);
    } finally {
      Object.assign(hikers, saved);
    }
  });

  it('accepts a waiting member, which closes the list', async () => {
    const hikers = channel('Weekend Hikers');
    const saved = structuredClone(hikers);
    const sana = demoUserId('sana@vellura.test');
    try {
      const { page } = await openAtHome({ prefs: { dark_theme: true } });
      await openInfo(page, 'Weekend Hikers');
      // A list that cannot be fetched offers another try.
      backend().faults.fail('getPendingMembers', 'status500', 1);
      await row(page, 'Pending Members').click();
      await expectTitle(page, 'Pending Members');
      // The armed failure hit the first fetch, so this one brings the list.
      await visiblePage(page).getByRole('button', { name: 'retry' }).click();
      await expectOnlyProblems(page, /500/, 1);
      const accept = visiblePage(page).getByRole('button', { name: /^Accept: Sana/ });
      await accept.waitFor();
      await screenshot(page, 'channel-pending-dark');
      await checkA11y(page, { skipRules: ['color-contrast'] });
      await accept.click();
      await expectToast(page, 'Accepted Successfully');
      // No back button is tapped: accepting is enough to return to the information page.
      await expectTitle(page, 'Channel Info');
      expect(hikers.members).toContain(sana);
    } finally {
      Object.assign(hikers, saved);
    }
  });

  it('lets a member mute and leave a channel', async () => {
    const beats = channel('Beat Makers');
    const saved = structuredClone(beats);
    const demo = demoUserId('demo@vellura.test');
    try {
      const { page } = await openAtHome({ prefs: { dark_theme: true } });
      await openInfo(page, 'Beat Makers');
      expect(await rowLabels(page)).toEqual([
        'Mute',
        'Members',
        'Administrators',
        'Pending Members',
        'Blocked Members',
        'Invite Friends',
      ]);
      const mute = row(page, 'Mute').getByRole('switch');
      // The demo user starts out muted in this channel. The wait gives the switch time to take on
      // the fetched state.
      await expect.poll(() => mute.getAttribute('aria-checked'), WAIT).toBe('true');
      await screenshot(page, 'channel-info-member-dark');
      await checkA11y(page, { skipRules: ['color-contrast'] });
      await row(page, 'Invite Friends').click();
      const sheet = page.locator('.group-invite');
      await sheet.getByRole('button', { name: /^Invite Mira/ }).waitFor();
      await screenshot(page, 'channel-invite-dark');
      // The sheet lies over the page, so it must be gone before the switch below can be tapped.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // The switch moves only when the server has taken the change.
      backend().faults.fail('muteGroup', 'status500', 1);
      await mute.click();
      await expectToast(page, 'The mute could not be changed');
      await expectOnlyProblems(page, /500/, 1);
      // Read once, after the failure toast, when the request is over and a wrongly moved switch
      // would already show.
      expect(await mute.getAttribute('aria-checked')).toBe('true');
      await mute.click();
      await expect.poll(() => mute.getAttribute('aria-checked'), WAIT).toBe('false');
      expect(beats.muted).not.toContain(demo);

      // A refused exit keeps the member on the page, and says so.
      backend().faults.fail('exitGroup', 'status500', 1);
      await visiblePage(page).getByRole('button', { name: 'Exit Group' }).click();
      // Exact, so that the "Exit Group" button, which contains the same word in another case, is
      // not matched too.
      await page.getByRole('button', { name: 'EXIT', exact: true }).click();
      await expectToast(page, 'You could not leave the channel');
      await expectOnlyProblems(page, /500/, 1);
      expect(await routes(page)).toEqual(['/home', 'GroupPage', 'GroupInfo']);
      expect(beats.members).toContain(demo);

      await visiblePage(page).getByRole('button', { name: 'Exit Group' }).click();
      await page.getByRole('button', { name: 'EXIT', exact: true }).click();
      // Leaving closes the information page and the channel page together, since neither is of use
      // to someone who is no longer a member.
      await expect.poll(() => routes(page), WAIT).toEqual(['/home']);
      await transitionsDone(page);
      expect(beats.members).not.toContain(demo);
    } finally {
      Object.assign(beats, saved);
    }
  });

  it('deletes its own channel, after a refused try', async () => {
    const demo = demoUserId('demo@vellura.test');
    const store = backend().store;
    const id = `doomed-${Date.now()}`;
    // Puts a channel of its own into the store, so the deletion leaves the demo channels alone.
    // The copy supplies the remaining fields, and the keys after it replace those that matter: the
    // demo user is creator, admin and sole member. The time in the id keeps it from clashing with
    // another entry.
    store.groups.set(id, {
      ...structuredClone(channel('Weekend Hikers')),
      id,
      title: 'Short Lived',
      createdBy: demo,
      admins: [demo],
      members: [demo],
      pending: [],
      blocked: [],
      muted: [],
    });
    const { page } = await openAtHome();
    await openInfo(page, 'Short Lived');
    await row(page, 'Settings').click();
    await expectTitle(page, 'Channel Settings');

    backend().faults.fail('deleteGroup', 'status500', 1);
    await visiblePage(page).getByRole('button', { name: 'Delete Group' }).click();
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expectToast(page, 'Please check your Internet connection.');
    await expectOnlyProblems(page, /500/, 1);
    expect(await routes(page)).toEqual(['/home', 'GroupPage', 'GroupInfo', 'GroupSettings']);
    // The refused try must leave both sides as they were: the form is still on top of its pages,
    // and the channel is still in the store.
    expect(store.groups.has(id)).toBe(true);

    await visiblePage(page).getByRole('button', { name: 'Delete Group' }).click();
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    // A successful deletion closes the three pages above home at once, as they belong to a channel
    // that is gone.
    await expect.poll(() => routes(page), WAIT).toEqual(['/home']);
    await transitionsDone(page);
    expect(store.groups.has(id)).toBe(false);
  });

  it("refuses a member's forged moderation", async () => {
    const hikers = channel('Weekend Hikers');
    const before = JSON.stringify(hikers);
    const mira = await signIn('mira@vellura.test');
    const jonas = demoUserId('jonas@vellura.test');
    // These calls go straight to the server with Mira's own session, so no hidden button in the
    // app can be what stops her. She tries to make herself admin, block another member and rename
    // the channel.
    for (const [op, body] of [
      ['makeAdmin/', { group_id: hikers.id, user_id: mira.id, type: 1 }],
      ['blockUnblockMembers/', { group_id: hikers.id, user_id: jonas, type: 1 }],
      ['updateGroup/', { group_id: hikers.id, groupTitle: 'Taken over' }],
    ] as const) {
      // A refusal is told in the body, as success false.
      expect(await restCall(mira, op, body)).toMatchObject({ success: false });
    }
    // Comparing the whole record as text catches a change in a field that none of the calls named.
    expect(JSON.stringify(hikers)).toBe(before);
  });
});
