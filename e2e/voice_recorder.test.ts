// The voice composer against a fake microphone that plays a tone: record, listen, publish and
// play it back from the feed; keep one as a draft; a refused microphone; a failed upload.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  feedCard,
  mediaDir,
  openAtHome,
  relaunchChromium,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';

const RATE = 44_100;
const TONE_HZ = 441;
const WAIT = { timeout: 20_000 };

/** A 16-bit mono WAV of a sine at `hz`, `seconds` long. */
function toneWav(hz: number, seconds: number): Buffer {
  const samples = Math.round(RATE * seconds);
  // The header takes 44 bytes and each 16-bit sample takes two. The 20-second tone is 882,000
  // samples, so its buffer is 1,764,044 bytes long.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes, the tag and this size field itself: 44 - 8 = 36
  // header bytes plus the samples.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  // Bytes per second: 44,100 samples of 2 bytes make 88,200. The upload check below counts on the
  // same figure.
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // A peak of 16,000 stays well inside the 16-bit limit of 32,767 and far above the 2,000
    // threshold that `cyclesPerSample` uses. At 441 Hz the sine repeats every 100 samples.
    wav.writeInt16LE(Math.round(16_000 * Math.sin((2 * Math.PI * hz * i) / RATE)), 44 + i * 2);
  }
  return wav;
}

let toneDir = '';

beforeAll(async () => {
  toneDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-tone-'));
  const tone = path.join(toneDir, 'tone.wav');
  // The file must exist before the relaunch, because the browser is given its path as the source
  // of the fake microphone's sound.
  fs.writeFileSync(tone, toneWav(TONE_HZ, 20));
  await relaunchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${tone}`,
  ]);
});

afterAll(() => fs.rmSync(toneDir, { recursive: true, force: true }));

/** Cycles of the recorded tone per sample, from its upward zero crossings. */
function cyclesPerSample(pcm: Buffer): number {
  // Two bytes make a sample, so halving the length gives the sample count and drops an odd last
  // byte.
  const count = pcm.length >> 1;
  let first = -1;
  let last = -1;
  let crossings = 0;
  let below = false;
  for (let i = 0; i < count; i++) {
    const s = pcm.readInt16LE(i * 2);
    // A crossing counts only after a dip under -2000 followed by a rise over 2000. Small noise
    // around zero therefore cannot count one cycle twice.
    if (s < -2000) below = true;
    else if (below && s > 2000) {
      below = false;
      // The first crossing only marks the start, so `crossings` holds whole cycles. Crossings at
      // samples 100, 200 and 300 give 2 cycles over 200 samples, or 0.01 a sample.
      if (first < 0) first = i;
      else crossings++;
      last = i;
    }
  }
  // Silence, or a single crossing, gives 0 / 0, which is NaN and fails the closeness check in the
  // test.
  return crossings / (last - first);
}

function button(page: Page, name: string) {
  // The exact match keeps a short name such as "Play" from also finding buttons whose longer names
  // contain it.
  return visiblePage(page).getByRole('button', { name, exact: true });
}

function timer(page: Page) {
  return visiblePage(page).getByRole('timer');
}

/** From the home's "Create a Vodu" sheet to the voice composer. */
async function openComposer(page: Page): Promise<void> {
  const home = page.locator('.home-shell');
  await home.getByRole('button', { name: 'Create a Vodu' }).click();
  await home
    .getByRole('dialog', { name: 'Create a Vodu' })
    .getByRole('button', { name: 'Audio' })
    .click();
  await expectTitle(page, 'Create Vodu');
  await button(page, 'Record').waitFor();
}

/** Records until the composer's own timer reads `shown`, then ends it with the stop sign. */
async function recordUntil(page: Page, shown: string): Promise<number> {
  await button(page, 'Record').click();
  await button(page, 'Stop').waitFor();
  // The clock starts once the stop sign is up, so the wait for the microphone to open is not
  // counted in the returned seconds.
  const started = Date.now();
  // The text must equal `shown` at the moment of a poll. A timer that has already moved past it
  // would keep the poll waiting until it times out.
  await expect.poll(() => timer(page).innerText(), WAIT).toBe(shown);
  // The stop sign ends the recording and plays it back from its start.
  await button(page, 'Stop').click();
  return (Date.now() - started) / 1000;
}

function routeNames(page: Page) {
  return e2eCall(page, (e) => e.routeNames());
}

function postsBy(authorId: string) {
  // Reads the test backend's own store rather than the screen, so the checks see what was really
  // created.
  return [...backend().store.posts.values()].filter((p) => p.authorId === authorId);
}

describe('the voice composer', () => {
  it('records three seconds of the tone, plays them, publishes them and plays them from the feed', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    await openComposer(page);
    await checkA11y(page);
    await screenshot(page, 'voice-recorder-empty');

    const seconds = await recordUntil(page, '00:03');
    const total = visiblePage(page).locator('.voice-recorder-total');
    await expect.poll(() => total.innerText(), WAIT).toBe('-  00:03');
    await screenshot(page, 'voice-recorder-playing');
    // Played to its end: the play sign, the position back at the start, the length kept.
    await button(page, 'Play').waitFor(WAIT);
    expect(await timer(page).innerText()).toBe('00:00');
    expect(await total.innerText()).toBe('-  00:03');
    await checkA11y(page);
    await screenshot(page, 'voice-recorder-recorded');

    // The time in the caption sets this post apart from others by the same account, so the lookups
    // below find just this one.
    const caption = `My voice ${Date.now()}`;
    await visiblePage(page).getByRole('textbox', { name: 'Caption' }).pressSequentially(caption);
    await button(page, 'Done').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    // Until the post arrives the lookup gives undefined, which the optional access turns into
    // another try instead of an error.
    await expect.poll(() => postsBy(account.id).find((p) => p.body === caption)?.type).toBe(2);
    const post = postsBy(account.id).find((p) => p.body === caption)!;
    expect(post).toMatchObject({ text: caption, thumbnail: '', categories: ['Others'] });
    expect(post.url).toMatch(/\/media\/[^/]*\d{13}\.pcm$/);

    // The stored upload: 16-bit mono at 44,100 Hz, so 88,200 bytes a second and the tone's
    // 441 Hz at exactly 100 samples a cycle.
    const pcm = fs.readFileSync(path.join(mediaDir(), path.basename(new URL(post.url).pathname)));
    expect(pcm.length % 2).toBe(0);
    const rate = pcm.length / seconds;
    // The bounds are 74,970 and 97,020 bytes a second, loose because `seconds` is wall-clock time.
    // Stereo at about 176,400 or 8-bit samples at about 44,100 would fall outside.
    expect(rate).toBeGreaterThan(88_200 * 0.85);
    expect(rate).toBeLessThan(88_200 * 1.1);
    expect(pcm.length / 88_200).toBeGreaterThanOrEqual(3);
    // A precision of -0.5 allows about 1.6 Hz either way. This catches a wrong sample rate that
    // the loose bounds let through: at 48,000 Hz the tone would read as about 405 Hz.
    expect(cyclesPerSample(pcm) * RATE).toBeCloseTo(TONE_HZ, -0.5);

    // On the feed it shows its length and plays.
    const home = page.locator('.home-shell');
    await home.locator('nav.home-bar').getByRole('button', { name: 'Home' }).click();
    const card = await feedCard(page, post.id);
    const length = card.locator('.vellura-voice-duration');
    await expect.poll(() => length.innerText(), WAIT).toBe('00:03');
    const play = card.getByRole('button', { name: 'Play' });
    await play.click();
    await card.getByRole('button', { name: 'Pause' }).waitFor();
    await expect
      .poll(() => card.locator('.vellura-voice-position').innerText(), WAIT)
      .toBe('00:01');
    await screenshot(page, 'voice-post-feed');
    await play.waitFor(WAIT);
    // In the feed the position stays at the end after playing, unlike in the composer, where it
    // returns to 00:00.
    expect(await card.locator('.vellura-voice-position').innerText()).toBe('00:03');
  });

  it('keeps a recording as a draft on the system back, after "No" kept it on screen', async () => {
    const { page, account } = await openAtHome({
      email: 'leo@vellura.test',
      prefs: { dark_theme: true },
    });
    await openComposer(page);
    await screenshot(page, 'voice-recorder-empty-dark');
    await recordUntil(page, '00:01');
    // The stop sign inside `recordUntil` ended the recording and started its playback. This second
    // press ends the playback, which brings the play sign back.
    await button(page, 'Stop').click();
    await button(page, 'Play').waitFor();
    await visiblePage(page).getByRole('textbox', { name: 'Caption' }).pressSequentially('Later');
    await checkA11y(page);
    await screenshot(page, 'voice-recorder-recorded-dark');

    await page.goBack();
    const question = page.getByRole('alertdialog');
    await question.getByText('Do you want to save this post as draft?').waitFor();
    await question.getByRole('button', { name: 'NO' }).click();
    // The dialog must be gone before the next back, so that the second "back" meets the composer
    // and raises a new question. The locator is looked up afresh each time, so it also finds that
    // new dialog.
    await question.waitFor({ state: 'detached' });
    expect((await routeNames(page)).at(-1)).toBe('audioPost');
    await button(page, 'Play').waitFor();

    await page.goBack();
    await question.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await page.getByText('Post Saved as draft').waitFor();
    const draft = [...backend().store.drafts.values()].find(
      (d) => d.authorId === account.id && d.body === 'Later',
    )!;
    expect(draft).toMatchObject({ type: 2, text: 'Later', thumbnail: '' });
    expect(draft.url).toMatch(/\d{13}\.pcm$/);
    await transitionsDone(page);
  });
});

describe('when the voice composer cannot go on', () => {
  it('a failed upload of the recording says so and creates nothing', async () => {
    const { page, account } = await openAtHome({ email: 'sana@vellura.test' });
    await openComposer(page);
    await recordUntil(page, '00:01');
    await button(page, 'Play').waitFor(WAIT);
    // Set only after the recording is made, and for one upload, so that the press on "Done" is
    // what meets the error.
    backend().faults.fail('upload', 'status500', 1);
    // Counted just before "Done", so posts the account already has do not matter and only a new
    // one would fail the test.
    const before = postsBy(account.id).length;
    await button(page, 'Done').click();
    await page.getByText('Post Uploaded Failed').waitFor();
    expect(postsBy(account.id).length).toBe(before);
    await expectOnlyProblems(page, /status of 500 .*\/upload\?name=/);
  });
});

describe('with the microphone refused', () => {
  // The browser answers every request for the microphone with a refusal.
  beforeAll(() =>
    relaunchChromium(['--use-fake-ui-for-media-stream=deny', '--use-fake-device-for-media-stream']),
  );

  it('says so and records nothing', async () => {
    const { page } = await openAtHome({ email: 'ava@vellura.test' });
    await openComposer(page);
    await button(page, 'Record').click();
    await page.getByText('Recording needs the microphone. Please allow it in Settings.').waitFor();
    // The record sign is still there and no play sign has come, so the refusal left the composer
    // in its empty state.
    expect(await button(page, 'Record').count()).toBe(1);
    expect(await button(page, 'Play').count()).toBe(0);
    expect(await timer(page).innerText()).toBe('00:00');
    // Done without a recording does nothing.
    await button(page, 'Done').click();
    expect((await routeNames(page)).at(-1)).toBe('audioPost');
  });
});
