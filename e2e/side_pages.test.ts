/*
 * Tests the pages beside the main feed: settings, help, privacy, terms, language and feedback.
 * Each test signs in, opens its page by route name or through the drawer, acts as a user would,
 * and then compares up to three places: the screen, the preferences stored in the browser and the
 * backend's store. Failures are provoked in two ways, by faults armed in the backend and by
 * aborting requests in the browser. Those tests end by naming the problems they expect, and they
 * check that a failed change leaves the earlier state in place.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  hookResult,
  screenshot,
  signIn,
  storedPrefs,
  type Account,
  type StoredPrefs,
  typeText,
  visiblePage,
} from './harness';
import { A11Y, back, openDrawer, settled, signedInHome, expectHome } from './drawer_steps';

describe('the settings page', () => {
  // Opens settings for a fresh sign-in. Keys in drop are taken out of the preferences that signing
  // in produced, so ['Notification'] gives an app in which that setting was never stored, which
  // passing a value in prefs could not express. The account is returned so that tests can find the
  // same user in the store.
  async function openSettings(prefs: StoredPrefs = {}, drop: string[] = []) {
    const signedIn = await signIn('ava@vellura.test');
    const kept = Object.entries(signedIn.prefs).filter(([key]) => !drop.includes(key));
    const account = { ...signedIn, prefs: Object.fromEntries(kept) };
    const { page } = await signedInHome({ account, prefs });
    await e2eCall(page, (e) => e.pushNamed('settings', 'Settings'));
    await expectTitle(page, 'Settings');
    await settled(page);
    const shown = visiblePage(page);
    return { page, account, shown, toggle: shown.getByRole('switch', { name: 'Notification' }) };
  }

  // Looks the user up at each call, so it can be polled for a change made by a request.
  const notificationOf = (account: Account) => backend().store.users.get(account.id)!.notification;

  it('lists its entries and switches notifications from the row or the switch', async () => {
    // Never written, the switch shows on.
    const { page, account, shown, toggle } = await openSettings({}, ['Notification']);
    const rows = await shown.locator('.settings-section, .settings-item').allInnerTexts();
    // A browser is no Android phone: no share row.
    expect(rows.map((r) => r.trim())).toEqual([
      'Account',
      'Edit Profile',
      'Drafts',
      'Manage Blocked User',
      'Logout',
      'Others',
      'Notification',
      'Help',
      'Privacy',
    ]);
    await checkA11y(page, A11Y);
    await screenshot(page, 'settings-light');

    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // The wait is set up before the click and awaited after it. Started afterwards, it could miss
    // a quick reply and then run into its timeout.
    const sent = page.waitForResponse((r) => r.url().endsWith('/notificationEnableDisable/'));
    // The exact match aims at the row's label, to show that the row works as well as the switch.
    await shown.getByText('Notification', { exact: true }).click();
    expect((await sent).status()).toBe(200);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(notificationOf(account)).toBe(false);
    // One tap has to change three places alike: the switch, the backend and the stored preference,
    // from which a later start can read it.
    expect((await storedPrefs(page)).Notification).toBe(false);

    // A new wait is needed for the second request, since the first promise has already settled
    // with the earlier reply.
    const again = page.waitForResponse((r) => r.url().endsWith('/notificationEnableDisable/'));
    await toggle.click();
    await again;
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => notificationOf(account)).toBe(true);
  });

  it('puts the switch back and says so when the change fails', async () => {
    const { page, account, toggle } = await openSettings({ Notification: true });
    // One failure is enough, as the switch is tapped once. The request is refused with a 500, so
    // neither the store nor the preference may end up changed.
    backend().faults.fail('updateNotification', 'status500', 1);
    await toggle.click();
    await expectToast(page, 'The notification setting could not be changed. Please try again.');
    // Polled because the toast and the switch going back need not appear in the same moment.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect((await storedPrefs(page)).Notification).toBe(true);
    expect(notificationOf(account)).toBe(true);
    await expectOnlyProblems(page, /500/);
  });

  it('opens help with three mail links, and the privacy policy', async () => {
    const { page, shown } = await openSettings({ dark_theme: true });
    await screenshot(page, 'settings-dark');
    await shown.getByRole('button', { name: 'Help' }).click();
    await expectTitle(page, 'Help');
    await settled(page);
    const links = visiblePage(page).getByRole('link');
    // evaluateAll does not wait for elements, so the page must have settled before. It returns the
    // links in document order, which makes the order part of the check.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'mailto:hello@vellura.example',
      'mailto:careers@vellura.example',
      'mailto:complaints@vellura.example',
    ]);
    await checkA11y(page, A11Y);
    await screenshot(page, 'help-dark');
    await back(page);

    // visiblePage is called anew here because the page on top has changed back from help to
    // settings.
    await visiblePage(page).getByRole('button', { name: 'Privacy' }).click();
    await expectTitle(page, 'Privacy Policy');
    const headings = await visiblePage(page).locator('h2').allInnerTexts();
    expect(headings).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    await checkA11y(page, A11Y);
    await screenshot(page, 'privacy-dark');
  });
});

describe('the side pages', () => {
  it('the terms page shows the terms, not the privacy policy', async () => {
    const { page } = await signedInHome();
    await e2eCall(page, (e) => e.pushTestPage('terms', 'Termsandcondition'));
    await expectTitle(page, 'Terms and Condition');
    const shown = visiblePage(page);
    // The heading has to be awaited first: the count below does not wait and would be 0 on a page
    // still without text. "Log Data" serves as the marker because it is a heading of the privacy
    // policy, as the test above shows.
    await shown.getByRole('heading', { name: 'Your Account' }).waitFor();
    expect(await shown.getByText('Log Data').count()).toBe(0);
    await checkA11y(page, A11Y);
    await screenshot(page, 'terms-light');
  });

  it('switches the app to Arabic, right to left, and back to English', async () => {
    const { page } = await signedInHome();
    await e2eCall(page, (e) => e.pushNamed('language', '/language'));
    await expectTitle(page, 'Change Language');
    await settled(page);
    // A function rather than a fixed locator, so each use looks at the page on top at that time.
    // The language names stay in English after the switch, so row('Arabic') still finds its row
    // under the Arabic title.
    const row = (name: string) => visiblePage(page).getByRole('radio', { name });
    // Nothing stored yet: English is marked.
    expect(await row('English').getAttribute('aria-checked')).toBe('true');
    expect(await row('German').locator('img').getAttribute('src')).toMatch(/icon_de\.png$/);
    await checkA11y(page, A11Y);
    await screenshot(page, 'language-light');

    await row('Arabic').click();
    await expectTitle(page, 'تغيير اللغة');
    // Both attributes sit on the root element: dir turns the layout around and lang names the
    // language. The translated title awaited above shows that the new texts have been loaded
    // before they are read.
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'ar']);
    expect(await row('Arabic').getAttribute('aria-checked')).toBe('true');
    expect((await storedPrefs(page)).language).toBe('ar');
    await screenshot(page, 'language-arabic');

    await row('English').click();
    await expectTitle(page, 'Change Language');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Going back stores "en" explicitly and does not return to the initial state, in which nothing
    // was stored.
    expect((await storedPrefs(page)).language).toBe('en');
  });

  it('keeps the language when its file cannot be loaded', async () => {
    const { page } = await signedInHome({ prefs: { dark_theme: true } });
    // Must be in place before French is tapped. Just this one file is cut off, so the English
    // texts, the toast among them, remain available.
    await page.route('**/assets/languages/fr.json', (route) => route.abort());
    await e2eCall(page, (e) => e.pushNamed('language', '/language'));
    await expectTitle(page, 'Change Language');
    await screenshot(page, 'language-dark');
    const row = (name: string) => visiblePage(page).getByRole('radio', { name });
    await row('French').click();
    await expectToast(page, 'Please check your internet connection and try again.');
    // The mark may sit on French for a moment, so this polls until it is back. The language
    // attribute and the missing preference then show that nothing of the failed choice was kept.
    await expect.poll(() => row('English').getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await storedPrefs(page)).language).toBeUndefined();
    await expectOnlyProblems(page, /fr\.json|ERR_FAILED/);
  });
});

describe('the feedback page', () => {
  const PICTURE = path.join(repoRoot, 'devserver', 'media-seed', 'avatar-2.png');

  // A test that needs to know the sender passes its own account; the others get a new sign-in of
  // the same person. The page is reached through the drawer, so that entry is tested along the
  // way.
  async function openFeedback(account?: Account) {
    const { page } = await signedInHome({ account: account ?? (await signIn('leo@vellura.test')) });
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Feedback' }).click();
    await expectTitle(page, 'Feedback');
    await settled(page);
    return { page, shown: visiblePage(page) };
  }

  async function attach(page: Page, shown: Locator): Promise<void> {
    // The event must be listened for before the click that opens the chooser, or it could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await shown.getByRole('button', { name: 'Attach a picture' }).click();
    await (await chooser).setFiles(PICTURE);
    // The preview shows that the file was picked, not that it was uploaded. Callers wait for the
    // upload or its failure themselves.
    await shown.locator('img.feedback-preview').waitFor();
  }

  it('sends a message with a picture', async () => {
    const account = await signIn('leo@vellura.test');
    const { page, shown } = await openFeedback(account);
    await checkA11y(page, A11Y);

    // Sent while the message is still empty: the page has to refuse and stay open, as the next
    // steps go on filling in the same form.
    await shown.getByRole('button', { name: 'Send feedback' }).click();
    await expectToast(page, 'Message should not be Empty');

    await typeText(shown.getByLabel('Message'), 'The new drawer is lovely.');
    const uploaded = page.waitForResponse((r) => r.url().includes('/upload?'));
    await attach(page, shown);
    expect((await uploaded).status()).toBe(200);
    // Sending starts once the progress display is gone, so the message goes out with the finished
    // upload.
    await shown.locator('.feedback-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'feedback-light');

    await shown.getByRole('button', { name: 'Send feedback' }).click();
    await expectToast(page, 'Thank you for your feedback');
    await expectHome(page);
    const sent = backend().store.feedback.at(-1)!;
    expect(sent).toMatchObject({ userId: account.id, text: 'The new drawer is lovely.' });
    // The pattern allows a prefix before the file name, so the stored name may differ from the
    // picked one as long as it ends in avatar-2.png.
    expect(sent.media).toMatch(/\/media\/\S+avatar-2\.png$/);
  });

  it('keeps the page and the message when the request gets no reply', async () => {
    const { page, shown } = await openFeedback();
    const field = shown.getByLabel('Message');
    await typeText(field, 'Hello?');
    // Every try is dropped: the browser itself tries a dropped request again.
    backend().faults.fail('feedback', 'drop', Infinity);
    // The fault has no end of its own, so finally clears it even when a check throws. Otherwise it
    // would stay armed in the backend, and the second attempt below could not succeed either.
    try {
      await shown.getByRole('button', { name: 'Send feedback' }).click();
      await expectToast(page, 'Please check your internet connection and try again.');
      // The waiting dialog must be gone too, not merely covered by the toast, or the form could
      // not be used for another try.
      await page.locator('ion-modal.waiting-dialog').waitFor({ state: 'detached' });
      await expectTitle(page, 'Feedback');
      expect(await field.inputValue()).toBe('Hello?');
    } finally {
      backend().faults.clear();
    }
    await expectOnlyProblems(page, /sendFeedback|ERR_/);

    // The same message goes once the backend answers again.
    await shown.getByRole('button', { name: 'Send feedback' }).click();
    await expectToast(page, 'Thank you for your feedback');
    await expectHome(page);
  });

  it('does not send without a picture whose upload failed, until it is removed', async () => {
    const { page, shown } = await openFeedback();
    // Aborts the upload alone, so the feedback request itself can still go through. It stays in
    // force to the end of the test, which is why the message can be sent only after the picture
    // has been removed.
    await page.route('**/upload?**', (route) => route.abort());
    await typeText(shown.getByLabel('Message'), 'Picture to follow');
    await attach(page, shown);
    await expectToast(page, 'The picture could not be uploaded.');
    await shown.getByRole('status').waitFor();
    const before = backend().store.feedback.length;

    await shown.getByRole('button', { name: 'Send feedback' }).click();
    await expectToast(
      page,
      'The picture could not be uploaded. Remove it to send your feedback without it.',
    );
    // Compared with the length taken just before the tap, so entries left by earlier tests do not
    // matter. If 2 were stored, there must still be 2.
    expect(backend().store.feedback.length).toBe(before);

    await shown.getByRole('button', { name: 'Remove the picture' }).click();
    await shown.locator('img.feedback-preview').waitFor({ state: 'detached' });
    await shown.getByRole('button', { name: 'Send feedback' }).click();
    await expectToast(page, 'Thank you for your feedback');
    expect(backend().store.feedback.at(-1)).toMatchObject({ text: 'Picture to follow', media: '' });
    await expectOnlyProblems(page, /upload|ERR_FAILED/);
  });

  it('looks right in the dark theme', async () => {
    const { page } = await signedInHome({ prefs: { dark_theme: true } });
    await e2eCall(page, (e) => e.pushNamed('feedback', 'Feedback'));
    await expectTitle(page, 'Feedback');
    await checkA11y(page, A11Y);
    await screenshot(page, 'feedback-dark');
    // The name given first to pushNamed is the one its result is read by. The page is still open
    // here, so that result must not have arrived yet.
    expect(await hookResult(page, 'feedback')).toBe('pending');
  });
});
