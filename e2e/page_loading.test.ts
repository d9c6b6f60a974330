import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  checkA11y,
  e2eCall,
  hookResult,
  openApp,
  openWithPrefs,
  takePolicyViolations,
  takeProblems,
  transitionsDone,
  visiblePage,
} from './harness';

const WAIT = { timeout: 10_000 };
const PROBE_CHUNK = /\/assets\/e2e_probe_page-[^/]*\.js$/;

/**
 * Records, for each page that enters the nav, whether it was drawn when its slide began. The
 * slide is caught as it is asked for (`animate`), not by looking at the next frame: on a busy
 * machine a whole slide can start and end between two frames.
 */
async function watchSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slides: { drawn: boolean }[] = [];
    (window as unknown as { slides: typeof slides }).slides = slides;
    const nav = document.querySelector('ion-nav')!;
    const entering = new Set<Element>();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('ion-page'))
            entering.add(node);
        }
      }
    }).observe(nav, { childList: true });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      for (const node of entering) {
        if (!node.contains(this)) continue;
        entering.delete(node);
        slides.push({ drawn: node.textContent?.includes('Lazy page') ?? false });
      }
      return animate.apply(this, args);
    };
  });
}

const slides = (page: Page) =>
  page.evaluate(() => (window as unknown as { slides: { drawn: boolean }[] }).slides);

const pagesInNav = (page: Page) => page.locator('ion-nav > .ion-page').count();

describe('a page whose code loads on first use', () => {
  it('slides in drawn, once its code has arrived, and goes like any other page', async () => {
    const page = await openWithPrefs();
    await visiblePage(page).getByText('Get Started').waitFor();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route(PROBE_CHUNK, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await watchSlides(page);

    await e2eCall(page, (e) => e.pushTestPage('lazy', 'LazyProbe', { n: 1 }));
    await requested;
    // While the code is on its way, the nav waits: busy, and nothing pushed onto it yet.
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/', 'LazyProbe']);
    expect(await page.locator('ion-nav').getAttribute('aria-busy')).toBe('true');
    expect(await pagesInNav(page)).toBe(1);

    release();
    await visiblePage(page).getByText('Lazy page').waitFor();
    await transitionsDone(page);
    expect(await slides(page)).toEqual([{ drawn: true }]);
    expect(await visiblePage(page).locator('.lazy-probe-args').innerText()).toBe('{"n":1}');
    await checkA11y(page);

    await e2eCall(page, (e) => e.pop('done'));
    await expect.poll(() => hookResult(page, 'lazy'), WAIT).toBe('done');
    await visiblePage(page).getByText('Get Started').waitFor();
  });

  it('shows the error page when its code cannot be loaded, and loads it the next time', async () => {
    const page = await openWithPrefs();
    await visiblePage(page).getByText('Get Started').waitFor();
    let fail = true;
    await page.route(PROBE_CHUNK, (route) => (fail ? route.abort() : route.continue()));

    await e2eCall(page, (e) => e.pushTestPage('broken', 'LazyProbe'));
    await visiblePage(page).locator('ion-title').getByText('Error').waitFor();
    await expect
      .poll(() => takeProblems(page).join('\n'), WAIT)
      .toMatch(/A page could not be loaded/);
    await e2eCall(page, (e) => e.pop());
    await expect.poll(() => hookResult(page, 'broken'), WAIT).toBeNull();

    fail = false;
    await e2eCall(page, (e) => e.pushTestPage('again', 'LazyProbe'));
    await visiblePage(page).getByText('Lazy page').waitFor();
    // The failed request is the browser's own console error; nothing else was logged.
    expect(takeProblems(page).every((line) => /e2e_probe_page|ERR_FAILED/.test(line))).toBe(true);
  });
});

describe('the content security policy', () => {
  it('refuses a script injected into the page, and eval', async () => {
    const page = await openApp('/');
    const violated = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (e) => resolve(e.effectiveDirective),
            {
              once: true,
            },
          );
          const script = document.createElement('script');
          script.textContent = 'window.injected = true';
          document.head.append(script);
        }),
    );
    expect(violated).toBe('script-src-elem');
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);

    // In a task of the page's own: code the test sends is compiled by the debugging protocol,
    // which the policy does not govern, but what runs later in the page is.
    const evaluated = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          setTimeout(() => {
            try {
              resolve(String((0, eval)('1 + 1')));
            } catch (error) {
              resolve((error as Error).name);
            }
          }),
        ),
    );
    expect(evaluated).toBe('EvalError');
    // The browser reports each refusal on the console; those two are all there is.
    const problems = takeProblems(page);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((line) => /Content Security Policy/.test(line))).toBe(true);
    // The harness saw both refusals too.
    const violations: string[] = [];
    const directives = () => {
      violations.push(...takePolicyViolations(page));
      return violations.map((v) => v.split(' ')[0]).sort();
    };
    await expect.poll(directives).toEqual(['script-src', 'script-src-elem']);
  });

  it('is the one the page was built with', async () => {
    const page = await openApp('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/base-uri 'none'/);
  });
});
