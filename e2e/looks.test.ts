// What a person sees: sheets that give way to the pages they open, dialogs over sheets, the
// upload banner beside the header, and the colours and layout of the dark and light themes.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTIFY } from '../devserver/store';

import { themeApplied } from './account_helpers';
import { back, settled } from './drawer_steps';
import {
  backend,
  checkA11y,
  e2eCall,
  openAtHome,
  postWith,
  pushRoute,
  screenshot,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };

/**
 * Built afresh on each call and looked up when used, so the same helper serves while the sheet is
 * open and to wait until it is gone.
 */
const sheet = (page: Page) => page.locator('ion-modal.vellura-sheet');
const shell = (page: Page) => page.locator('.home-shell:not(.ion-page-hidden)');

/** The page on top of the navigator, whatever overlays sit above it. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Opens the home in the wanted theme and waits until both the theme and the transitions have come
 * to rest. Colours and boxes read earlier could be taken halfway through a change.
 */
async function homeIn(dark: boolean, email?: string): Promise<Page> {
  const { page } = await openAtHome({ email, prefs: { dark_theme: dark } });
  await themeApplied(page, dark);
  await settled(page);
  return page;
}

/** Fails unless a tap at the middle of `target` would reach it, nothing lying over it. */
async function expectTappable(target: Locator): Promise<void> {
  const reached = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Inside a shadow tree the document would name the host as the element hit, so the question
    // goes to the root the target itself lives in.
    const root = el.getRootNode() as Document | ShadowRoot;
    // The point is in viewport coordinates; a target scrolled out of view gives null and counts as
    // not tappable.
    const hit = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as the icon in a button, reaches the target. A hit on an ancestor
    // does not count, as the target then did not take the tap.
    return hit !== null && (el === hit || el.contains(hit));
  });
  expect(reached).toBe(true);
}

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/** The colour a CSS value computes to in the page, as red, green, blue and alpha. */
function parseColour(text: string): Rgba {
  // Reads the form computed styles use: "rgba(0, 0, 0, 0.4)" gives 0, 0, 0 and 0.4. Anything else
  // throws, so an unknown notation cannot turn into a wrong contrast.
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error(`Not a colour: ${text}`);
  const [r, g, b, a] = m[1]!.split(/[ ,/]+/).map(Number);
  // "rgb(...)" carries no alpha, which means opaque.
  return [r!, g!, b!, a ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is first
 * made linear, then weighted by how bright the eye finds it; alpha is ignored, so blend a
 * translucent colour beforehand.
 */
const luminance = ([r, g, b]: Rgba) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The colour `fg` shows as over the opaque `bg`. */
const over = (fg: Rgba, bg: Rgba): Rgba => [
  fg[0] * fg[3] + bg[0] * (1 - fg[3]),
  fg[1] * fg[3] + bg[1] * (1 - fg[3]),
  fg[2] * fg[3] + bg[2] * (1 - fg[3]),
  1,
];

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). The foreground is blended first, so half-transparent black on white counts as mid grey
 * and gives about 4. The background has to be opaque.
 */
function contrast(fg: Rgba, bg: Rgba): number {
  // Sorted with the lighter one first, so light on dark and dark on light give the same ratio.
  const [a, b] = [luminance(over(fg, bg)), luminance(bg)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/** A computed style property of an element (of its `::placeholder`, say, with `pseudo`). */
function styleOf(target: Locator, property: string, pseudo?: string): Promise<string> {
  // Both values travel as one tuple, because evaluate passes a single argument into the page.
  return target.evaluate((el, [p, ps]) => getComputedStyle(el, ps ?? null).getPropertyValue(p), [
    property,
    pseudo,
  ] as const);
}

/** The colour a toolbar paints behind its content (its `--background`). */
function toolbarColour(toolbar: Locator): Promise<string> {
  return toolbar.evaluate((t) => {
    // A custom property is returned as its text, which may be a hex value or a colour name.
    // Setting it on a real element makes the browser turn it into the rgb form that parseColour
    // reads.
    const probe = document.createElement('span');
    probe.style.backgroundColor = getComputedStyle(t).getPropertyValue('--background');
    document.body.append(probe);
    // Taken before the probe is removed: computed styles are live, and an element outside the
    // document has none.
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}

/** The first opaque background at or above an element. */
function backgroundBehind(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    // Starts at the element itself and climbs until something paints a background.
    for (let at: Element | null = el; at;) {
      const bg = getComputedStyle(at).backgroundColor;
      // A fully transparent background, "rgba(0, 0, 0, 0)", shows what is behind it, so the search
      // goes on.
      if (bg && !/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') return bg;
      // The topmost element of a shadow tree has no parent element, so the climb goes on at its
      // host. In the document itself there is no host, and the resulting null ends the loop.
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** The contrast of an element's `property` colour (its text, by default) with what is behind. */
async function contrastOf(
  target: Locator,
  options: { property?: string; pseudo?: string; behind?: string } = {},
): Promise<number> {
  // Pass `behind` where the climb would miss the paint: a toolbar draws its colour inside its own
  // shadow tree, which a search up from its slotted content does not enter.
  const fg = parseColour(await styleOf(target, options.property ?? 'color', options.pseudo));
  const bg = parseColour(options.behind ?? (await backgroundBehind(target)));
  return contrast(fg, bg);
}

describe('sheets and the pages they open', () => {
  it.each([
    ['Edit Post', 'Edit Vodu'],
    ['Edit Privacy', 'Post Permission'],
  ])('"%s" closes the menu first, and its page takes taps', async (entry, title) => {
    const page = await homeIn(false);
    await pushRoute(page, '/post', postWith('Morning hike').id);
    await topPage(page).getByRole('button', { name: 'More options' }).click();
    await sheet(page).locator('.menu-row').first().waitFor();
    await sheet(page).getByRole('button', { name: entry }).click();
    // Waits until the sheet has left the DOM; one that is merely covered could still lie over the
    // new page.
    await sheet(page).waitFor({ state: 'detached' });
    await settled(page);
    const shown = topPage(page);
    await expect.poll(() => shown.locator('ion-title').first().innerText(), WAIT).toBe(title);
    // A backdrop left behind would swallow the taps even with its sheet gone.
    expect(await page.locator('ion-backdrop:visible').count()).toBe(0);
    const backButton = shown.getByRole('button', { name: /back/i }).first();
    await expectTappable(backButton);
    // The radio options belong to the permission page, so the edit page is judged by its back
    // button alone. A changed aria-checked shows that the tap really arrived.
    if (title === 'Post Permission') {
      const option = shown.getByRole('radio', { name: /Private/ });
      await option.click();
      await expect.poll(() => option.getAttribute('aria-checked')).toBe('true');
    }
    await backButton.click();
    // One step back must land on the Vodu, not on the menu or the home.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), WAIT).toBe('/post');
  });

  it.each([false, true])(
    'dims the likes sheet under "Do you want to unfollow?" and edges the dialog (dark: %s)',
    async (dark) => {
      const page = await homeIn(dark);
      const golden = postWith('Golden hour');
      const demo = backend().store.userByEmail('demo@vellura.test')!;
      const liker = backend().store.userByEmail('jonas@vellura.test')!;
      // Put into the store before the page opens, so the likes sheet has this person's row.
      golden.likes.add(liker.id);
      // A precondition: the row offers "Following" to tap only for someone demo follows. Checked
      // here, it fails with a clear cause and not as a missing button.
      expect(backend().store.isFollowing(demo.id, liker.id)).toBe(true);
      await pushRoute(page, '/post', golden.id);
      await topPage(page)
        .getByRole('button', { name: /\d+ Likes/ })
        .click();
      const row = sheet(page).locator('.liked-row').filter({ hasText: 'jonas_peak' });
      await row.getByRole('button', { name: 'Following' }).click();
      const dialog = page.locator('ion-modal.confirm-dialog');
      await dialog.getByText('Do you want to unfollow?').waitFor();
      await settled(page);
      const backdrop = dialog.locator('ion-backdrop');
      // Ionic fades the backdrop in to the dimming the modal asks for.
      await expect
        .poll(async () => Number(await styleOf(backdrop, 'opacity')), WAIT)
        .toBeGreaterThanOrEqual(0.3);
      const content = dialog.locator('.modal-wrapper');
      // The shadow and the border set the dialog off from the sheet below, which matters most
      // where both have the same colour.
      expect(await styleOf(content, 'box-shadow')).not.toBe('none');
      expect(await styleOf(content, 'border-top-width')).toBe('1px');
      await screenshot(page, `unfollow-over-likes-${dark ? 'dark' : 'light'}`);
      await dialog.getByRole('button', { name: 'NO' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  );

  it('leaves the home header visible and tappable while an upload runs', async () => {
    const page = await homeIn(false);
    // The Vodu's request is held at the server, so the banner stays for the whole test.
    backend().faults.fail('addNewPost', 'delay', 1, 60_000);
    await pushRoute(page, '/add_post');
    await visiblePage(page)
      .getByRole('textbox', { name: 'write_something_here' })
      .pressSequentially('Out on the water');
    await visiblePage(page).getByRole('button', { name: 'publish' }).click();
    // The upload page has to close while its request is still held; waiting for the answer would
    // outlast this poll.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
    await settled(page);
    const banner = shell(page).getByRole('region', { name: 'Uploads' });
    await banner.waitFor();
    await screenshot(page, 'upload-banner');
    const header = shell(page).locator('.feed-toolbar');
    const headerBox = (await header.boundingBox())!;
    const bannerBox = (await banner.locator('.home-upload-bar').first().boundingBox())!;
    // The banner may start no higher than the header's lower edge, with 1 px left for rounding: a
    // header at 0 with a height of 56 allows 55 and more.
    expect(bannerBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
    // The last two are matched by their beginning, since their names may go on after the word.
    for (const name of ['Menu', 'Friends', /^Messages/, /^Notifications/]) {
      await expectTappable(header.getByRole('button', { name }));
    }
    // The hit tests above look at geometry; this tap also shows that a header button still does
    // its work.
    await header.getByRole('button', { name: /^Notifications/ }).click();
    await expect
      .poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), WAIT)
      .toBe('/notifications_page');
  });
});

describe('the dark theme and the light one', () => {
  it.each([
    [false, 'logo.svg'],
    [true, 'logo_dark.svg'],
  ])('draws the home header wordmark for its background (dark: %s)', async (dark, file) => {
    const page = await homeIn(dark);
    const mark = shell(page).getByRole('img', { name: 'Vellura' });
    const image = await styleOf(mark, 'background-image');
    // The computed value is a full url(...) with the host in it, so the path is looked for inside
    // it.
    expect(image).toContain(`/assets/images/${file}`);
    // A background image that fails to load leaves no trace in the styles. Loading the same file
    // as an image does: decode rejects when it is missing or broken, and the test fails.
    const loaded = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth;
    }, `/assets/images/${file}`);
    expect(loaded).toBeGreaterThan(0);
    // A background image gives its element no size, so a wordmark with a good file could still
    // collapse to nothing.
    const box = (await mark.boundingBox())!;
    expect(box.width).toBeGreaterThan(60);
  });

  it('keeps the icons of the light grey bars dark, and their hints readable', async () => {
    const page = await homeIn(true);
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    const bar = shell(page).locator('.home-explore-bar');
    const friends = bar.getByRole('button', { name: 'Friends' }).locator('.home-icon');
    const barColour = await toolbarColour(bar.locator('ion-toolbar'));
    // The icon's visible colour is its background-color here, not its text colour, so that
    // property is measured against the bar. 4.5 is the WCAG AA minimum for normal text.
    expect(
      await contrastOf(friends, { property: 'background-color', behind: barColour }),
    ).toBeGreaterThanOrEqual(4.5);
    // The hint is a pseudo-element with a colour of its own, and it is compared with the white of
    // the field, not with the bar around it.
    const hint = bar.locator('input');
    expect(
      await contrastOf(hint, { pseudo: '::placeholder', behind: 'rgb(255, 255, 255)' }),
    ).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'explore-bar-dark');

    await bar.locator('.search-bar').click();
    await settled(page);
    const header = topPage(page).locator('.home-search-header');
    const backArrow = header.getByRole('button', { name: 'back' });
    const headerColour = await toolbarColour(header.locator('ion-toolbar'));
    expect(await contrastOf(backArrow, { behind: headerColour })).toBeGreaterThanOrEqual(4.5);
    const field = header.locator('input');
    expect(
      await contrastOf(field, { pseudo: '::placeholder', behind: 'rgb(255, 255, 255)' }),
    ).toBeGreaterThanOrEqual(4.5);
    // Typed text takes the input's own colour, not the placeholder's, so it is measured separately
    // once there is some.
    await field.pressSequentially('mira');
    expect(await field.inputValue()).toBe('mira');
    expect(await contrastOf(field, { behind: 'rgb(255, 255, 255)' })).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'home-search-dark');
    // Returns to the home, so the next part starts from there and not on top of the search page.
    await back(page);

    await pushRoute(page, '/post', postWith('Morning hike').id);
    await topPage(page).getByRole('button', { name: 'More options' }).click();
    await sheet(page).getByRole('button', { name: 'Edit Privacy' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await settled(page);
    const permission = topPage(page).locator('.post-permission-bar');
    const permissionColour = await toolbarColour(permission);
    // Title, back button and Save are styled separately, so one may keep a wrong colour while the
    // others are right.
    for (const part of [
      permission.locator('ion-title'),
      permission.locator('ion-back-button'),
      permission.getByRole('button', { name: 'Save' }),
    ]) {
      expect(await contrastOf(part, { behind: permissionColour })).toBeGreaterThanOrEqual(4.5);
    }
    await screenshot(page, 'post-permission-dark');
  });

  it('puts the explore and search bars below the safe area at the top', async () => {
    const page = await homeIn(false);
    // What a phone with a notch reports to the page.
    await page.evaluate(() =>
      document.documentElement.style.setProperty('--safe-area-inset-top', '40px'),
    );
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    const field = shell(page).locator('.home-explore-bar .search-bar');
    await field.waitFor();
    // The inset is 40 px, so 44 asks for at least 4 px of space below it. Polled, because the new
    // inset has to pass through layout first.
    await expect.poll(async () => (await field.boundingBox())!.y, WAIT).toBeGreaterThanOrEqual(44);
    await field.click();
    await settled(page);
    // Looked up in the top page, as the explore page underneath has a .search-bar too.
    const searchField = topPage(page).locator('.home-search-header .search-bar');
    expect((await searchField.boundingBox())!.y).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'search-safe-area');
  });

  it('draws the caption suggestions on the white background dark in the dark theme', async () => {
    const page = await homeIn(true);
    await shell(page).getByRole('button', { name: 'Create a Vodu' }).click();
    // The dialog bears the same name as the button that opens it, so the role tells them apart.
    await shell(page)
      .getByRole('dialog', { name: 'Create a Vodu' })
      .getByRole('button', { name: 'Text' })
      .click();
    await settled(page);
    const field = topPage(page).getByRole('textbox', { name: 'Text of the Vodu' });
    // Ends in an unfinished hashtag, which is what brings up the suggestions.
    await field.pressSequentially('Out in #nat');
    const rows = topPage(page).getByRole('list', { name: 'Hashtags' }).locator('.post-suggestion');
    await rows.first().waitFor();
    expect(await contrastOf(rows.first(), { behind: 'rgb(255, 255, 255)' })).toBeGreaterThanOrEqual(
      4.5,
    );
    await screenshot(page, 'text-post-suggestions-dark');
    // Picking a row must replace the typed "#nat" with the whole tag, not append to it. The
    // pattern is open at its end, so text after the tag does not matter.
    await rows.first().click();
    await expect.poll(() => field.inputValue()).toMatch(/^Out in #nature/);
  });

  it.each([false, true])(
    'shows the comment and notification placeholders against the page (dark: %s)',
    async (dark) => {
      const page = await homeIn(dark);
      const pageColour = dark ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
      // Each pair holds the request to stall and the step that sends it. The steps are functions,
      // so nothing opens before its delay is set.
      for (const [op, open] of [
        ['getComments', () => pushRoute(page, '/comments', postWith('Golden hour').id)],
        ['getNotifications', () => pushRoute(page, '/notifications_page')],
      ] as const) {
        // Set before the page opens; with a quick answer the placeholder would be gone before it
        // could be measured.
        backend().faults.fail(op, 'delay', 1, 60_000);
        await open();
        const bar = topPage(page).locator('.row-shimmer .row-shimmer-bone').first();
        await bar.waitFor();
        const colour = await styleOf(bar, 'background-color');
        // Placeholders are shapes, not text, so a far lower ratio than 4.5 will do; it rules out
        // bars that melt into the page. A translucent bar is blended with the page colour first.
        expect(contrast(parseColour(colour), parseColour(pageColour))).toBeGreaterThanOrEqual(1.25);
        await screenshot(page, `${op}-placeholder-${dark ? 'dark' : 'light'}`);
        // Leaves the stalled page, so the second round opens from the home again.
        await back(page);
      }
    },
  );

  it.each([false, true])(
    "shows the date picker's buttons, arrows and today's chosen day (dark: %s)",
    async (dark) => {
      const page = await homeIn(dark);
      await pushRoute(page, '/signup');
      await visiblePage(page)
        .getByRole('button', { name: /DOB\(DD\/MM\/YYYY\)/ })
        .click();
      const picker = page.locator('ion-modal.signup-date-modal ion-datetime');
      await picker.waitFor();
      await settled(page);
      // The buttons are compared with the picker's own background, found by climbing from the
      // picker, and not with the sign-up page behind the modal.
      const behind = await backgroundBehind(picker);
      for (const name of ['Cancel', 'Done', 'Next month', 'Previous month']) {
        const control = picker.getByRole('button', { name });
        expect(await contrastOf(control, { behind })).toBeGreaterThanOrEqual(4.5);
      }
      const today = picker.locator('.calendar-day-today');
      // The picker opens with today already chosen, so this one cell bears both the "today" and
      // the "chosen" look.
      expect(await today.getAttribute('class')).toContain('calendar-day-active');
      // The chosen day paints its own circle, so the number is measured against the cell's
      // background and not the picker's.
      expect(
        await contrastOf(today, { behind: await styleOf(today, 'background-color') }),
      ).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, `date-picker-${dark ? 'dark' : 'light'}`);
      await picker.getByRole('button', { name: 'Cancel' }).click();
    },
  );

  it('keeps each help address whole on its line', async () => {
    const page = await homeIn(true);
    await pushRoute(page, 'Settings');
    await topPage(page).getByRole('button', { name: 'Help' }).click();
    await settled(page);
    const links = topPage(page).getByRole('link');
    // Also guards the loop below, which would pass without checking anything if no link were
    // found.
    expect(await links.count()).toBe(3);
    for (const link of await links.all()) {
      // An inline element has one rectangle for each line it runs over. An address broken in two
      // gives two different tops, such as 120 and 141, and a set of size 2.
      const tops = await link.evaluate((a) =>
        [...a.getClientRects()].map((r) => Math.round(r.top)),
      );
      expect(new Set(tops).size).toBe(1);
    }
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'help-dark');
  });

  it('puts every notification thumbnail in one place, on long and unread rows too', async () => {
    const store = backend().store;
    const demo = store.userByEmail('demo@vellura.test')!;
    const hike = postWith('Morning hike');
    // Fresh ones, unread whatever other tests have read.
    store.notify(NOTIFY.comment, store.userByEmail('jonas@vellura.test')!.id, demo.id, hike.id);
    store.notify(NOTIFY.like, store.userByEmail('leo@vellura.test')!.id, demo.id, hike.id);
    const page = await homeIn(false);
    await pushRoute(page, '/notifications_page');
    const rows = topPage(page).locator('.notification-row');
    await rows.first().waitFor();
    const thumbs = topPage(page).locator('.notification-row .notification-thumb');
    await thumbs.first().waitFor();
    // All rows are measured in one call inside the page, so no scrolling or late layout can fall
    // between two of them.
    const placed = await rows.evaluateAll((all) =>
      all
        .map((row) => {
          const thumb = row.querySelector('.notification-thumb');
          // Rows without a thumbnail have nothing to compare and are filtered out below.
          if (!thumb) return null;
          const t = thumb.getBoundingClientRect();
          // Places are taken relative to the row, not the screen, so rows further down the list
          // can be compared with the first.
          const r = row.getBoundingClientRect();
          return {
            right: Math.round(r.right - t.right),
            top: Math.round(t.top - r.top),
            unread: row.querySelector('.notification-dot') !== null,
            long: row.getBoundingClientRect().height > 90,
          };
        })
        .filter((p) => p !== null),
    );
    // These three make sure the list holds unread, read and tall rows. Without that mixture, equal
    // places would prove nothing about the dot or a longer text.
    expect(placed.some((p) => p.unread)).toBe(true);
    expect(placed.some((p) => !p.unread)).toBe(true);
    expect(placed.some((p) => p.long)).toBe(true);
    // A set of size 1 means that the rounded distance is the same in each measured row.
    expect(new Set(placed.map((p) => p.right)).size).toBe(1);
    expect(new Set(placed.map((p) => p.top)).size).toBe(1);
    // The time's 40 % grey is the row's own.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'notification-thumbs');
  });

  it("cuts grid text tiles after a whole line, and shows a Reloop's tile as its Vodu", async () => {
    const page = await homeIn(false);
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    const grid = shell(page).locator('.explore-page');
    const texts = grid.locator('.post-grid-text p');
    await texts.first().waitFor();
    for (const text of await texts.all()) {
      const fit = await text.evaluate((p) => {
        // A line height of "normal" would parse to NaN, and the comparison below would then fail
        // instead of passing unnoticed.
        const lineHeight = parseFloat(getComputedStyle(p).lineHeight);
        const box = p.getBoundingClientRect();
        const tile = p.parentElement!.getBoundingClientRect();
        return {
          wholeLines: Math.abs(box.height / lineHeight - Math.round(box.height / lineHeight)),
          inside: box.top >= tile.top - 0.5 && box.bottom <= tile.bottom + 0.5,
          align: getComputedStyle(p).textAlign,
        };
      });
      // The distance from a whole number of lines: 80 px at 20 px a line is 4, so 0, while 90 px
      // is 4.5, so 0.5 and a line cut in half. The small allowance is for fractions of a pixel.
      expect(fit.wholeLines).toBeLessThan(0.05);
      expect(fit.inside).toBe(true);
      expect(fit.align).not.toBe('justify');
    }
    // Takes the first Reloop in the store, so the stored data has to hold at least one; with none,
    // reading its id below would throw.
    const reloop = [...backend().store.posts.values()].find((p) => p.reloopOf !== null)!;
    // The tile carries the Reloop's own id, while its content comes from the Vodu it repeats. An
    // empty tile here would mean that the content was looked for on the Reloop itself.
    const tile = grid.locator(`.post-grid-item[data-post-id="${reloop.id}"]`);
    await tile.scrollIntoViewIfNeeded();
    // A tile's picture comes once its file is read.
    await expect
      .poll(() => tile.locator('img, .post-grid-text, .post-grid-voice').count())
      .toBeGreaterThan(0);
    await screenshot(page, 'explore-grid-tiles');
  });
});
