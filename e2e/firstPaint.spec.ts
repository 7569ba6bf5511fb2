/*
 * Measures what the first page load draws and downloads. The font test holds the font files back,
 * records where the text stands, releases them and compares positions. The script tests read the
 * page's preload links, which should be empty for a new driver and name the profile's scripts for
 * a signed-in one. Request listeners and routes are installed before navigation so the earliest
 * downloads are counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';
import { IVANOV } from './harness/hostileAnswers';

const PHONE_ENTRY = /Войти \/ Зарегистрироваться|Введите номер/;

/** Where every text in sight stands: its top and height, and its left edge. */
function textBoxes(page: Page): Promise<{ line: string; left: number }[]> {
  // Skips boxes of no height or starting beyond the right edge of the window. Top and height are
  // rounded into one string, so 120.4 and 24 give `120 24`, while the left edge stays exact for a
  // tolerance check.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir="auto"]'))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.left < window.innerWidth)
      .map((box) => ({ line: `${Math.round(box.top)} ${Math.round(box.height)}`, left: box.left })),
  );
}

test('phone entry is drawn before the fonts arrive, in a face that takes their room, and they swap in without moving it', async ({
  page,
}) => {
  // A gate for the font requests: each route handler waits on this promise until the test calls
  // `release`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const fonts: string[] = [];
  await page.route('**/*.woff2', async (route) => {
    fonts.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  // Returns once the response starts arriving. The default waits for the load event, which the
  // held fonts could keep from firing.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText(PHONE_ENTRY).first()).toBeVisible();
  expect(await page.evaluate(() => document.fonts.status)).toBe('loading');
  const before = await textBoxes(page);

  release();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() => {
    const described: string[] = [];
    document.fonts.forEach((face) => described.push(`${face.family.replace(/"/g, '')} ${face.display} ${face.status}`));
    return described;
  });
  expect(faces).toEqual(expect.arrayContaining(['PTSans-Regular swap loaded', 'PTSans-Bold swap loaded']));
  // no line moves or grows; a centred line may move sideways by a hair (the letters' widths differ)
  const after = await textBoxes(page);
  // Equal lists also prove equal lengths, so the index into `before` on the next step always finds
  // a box.
  expect(after.map((box) => box.line)).toEqual(before.map((box) => box.line));
  after.forEach((box, index) => expect(Math.abs(box.left - before[index].left)).toBeLessThan(5));

  // each font once, from the address its preload link gives (a preload that does not match is a second download)
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) =>
      links.map((link) => [new URL((link as HTMLLinkElement).href).pathname, link.getAttribute('crossorigin')]),
    );
  // The requested list keeps duplicates, so a font downloaded twice makes it longer than the
  // preload list and fails here.
  expect(preloaded.map(([href]) => href).sort()).toEqual([...fonts].sort());
  expect(new Set(fonts).size).toBe(2);
  // Browsers fetch fonts in anonymous CORS mode, and a preload without a matching `crossorigin`
  // would not be reused.
  expect(preloaded.map(([, crossorigin]) => crossorigin)).toEqual(['', '']);
});

/**
 * Reduces each preload address to its chunk name by dropping the folders and the hex hash:
 * `/x/Device-1a2b.js` becomes `Device`.
 */
const scriptsAskedForWithThePage = (page: Page) =>
  page.locator('link[rel="preload"][as="script"]').evaluateAll((links) =>
    links.map((link) =>
      new URL((link as HTMLLinkElement).href).pathname
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]+\.js$/, ''),
    ),
  );

test("a new driver's page asks for no screen's script ahead", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(PHONE_ENTRY).first()).toBeVisible();
  expect(await scriptsAskedForWithThePage(page)).toEqual([]);
});

test("a signed-in driver's profile scripts are asked for with the page, each once", async ({ page, backoffice }) => {
  const scripts: string[] = [];
  // Attached before sign-in so that script requests made during it count too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signedIn(page, backoffice, IVANOV);
  expect((await scriptsAskedForWithThePage(page)).sort()).toEqual(['Device', 'logosAndDatesCode', 'moneyScreens']);
  // each asked for once: the app's own request takes the preloaded one
  expect(scripts.filter((url) => /\/(moneyScreens|logosAndDatesCode|Device)-/.test(url))).toHaveLength(3);
});
