/*
 * Opens the gallery page and checks that the animations, pictures and string tables found on disk
 * show up there and work. The expected names are read from the assets folder and from the module's
 * source when this file loads, so a new asset is expected in the gallery without a change here.
 * Each test opens the page through one helper that gathers errors from the start, and looks at
 * that list last, after everything has had its chance to fail.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';

const GALLERY = '/src/gallery/index.html';
const assetsDir = new URL('../assets/', import.meta.url);

/** Files under assets/, as paths relative to it. */
function assetFiles(): string[] {
  // The recursive listing holds folders as well as files, so the lists below filter by how a path
  // ends.
  return readdirSync(assetsDir, { recursive: true, encoding: 'utf8' });
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole name is kept.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * The pattern allows no slash, so only JSON files directly under assets/ count: a.json passes,
 * sub/a.json does not.
 */
const animationFiles = assetFiles().filter(
  (path) => /^[^/]+\.json$/.test(path) && !path.includes('payment-instructions'),
);
const pictureFiles = assetFiles()
  .filter((path) => /\.(svg|png)$/.test(path))
  .map(fileName);
const tableFiles = assetFiles().filter((path) => path.endsWith('strings.xml'));

// Read from the source: the module file bundles its assets, which Node cannot import.
const keySource = readFileSync(
  new URL('../src/localized_resource/localized_resource.ts', import.meta.url),
  'utf8',
);
/**
 * First cuts out the text between the array's brackets, then takes each single-quoted word. If the
 * declaration is written differently the result is an empty list, which is why the table test
 * checks that there are keys at all.
 */
const localizedKeys = [
  ...(/localizedKeys = \[([^\]]*)\]/.exec(keySource)?.[1] ?? '').matchAll(/'(\w+)'/g),
].map((match) => match[1]);

/** Opens the gallery; the returned list collects console errors and uncaught exceptions. */
async function openGallery(page: Page): Promise<string[]> {
  // The listeners are attached before the page loads, so errors during loading are caught. The
  // same array keeps filling after it is returned.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { level: 1, name: 'Mirelo gallery' })).toBeVisible();
  return errors;
}

test('every animation of the gallery draws a frame', async ({ page }) => {
  const errors = await openGallery(page);
  // Each file plays at its design size and three times as large.
  for (const file of animationFiles)
    await expect(page.getByRole('img', { name: file, exact: true })).toHaveCount(2);

  // Names the animations with nothing to see: no svg yet, or no path with a length above zero.
  // Returning names makes a failure say which file it was.
  const undrawn = () =>
    page.locator('[data-animation]').evaluateAll((boxes) =>
      boxes
        .filter((box) => {
          const svg = box.querySelector('svg');
          if (!svg) return true;
          const paths = Array.from(svg.querySelectorAll('path'));
          return !paths.some((path) => path.getTotalLength() > 0);
        })
        .map((box) => box.getAttribute('data-animation')),
    );
  // Two boxes for each file plus five others on the page. The count comes first, because with no
  // boxes at all the list of undrawn ones would be empty too.
  await expect(page.locator('[data-animation]')).toHaveCount(animationFiles.length * 2 + 5);
  await expect.poll(undrawn).toEqual([]);
  await expect(page.getByRole('listitem').filter({ hasText: 'failed' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('every picture loads, each at 1x and 3x, and no image is broken', async ({ page }) => {
  const errors = await openGallery(page);
  for (const name of pictureFiles) await expect(page.locator(`img[alt="${name}"]`)).toHaveCount(2);
  // An image still loading counts as broken, so this is polled until the list is empty. A failed
  // image stays in it with a natural width of 0.
  const broken = () =>
    page.evaluate(() =>
      Array.from(document.images)
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.alt || image.src.slice(0, 60)),
    );
  await expect.poll(broken).toEqual([]);
  // A 3x picture is drawn three times as wide as its 1x twin.
  const widths = await page
    .locator('img[alt="bank_logo_bca.png"]')
    .evaluateAll((images) => images.map((image) => image.getBoundingClientRect().width));
  // The first match is the 1x picture and the second the 3x one: a width of 40 expects 120, within
  // 0.05.
  expect(widths[1]).toBeCloseTo((widths[0] ?? 0) * 3, 1);
  expect(errors).toEqual([]);
});

test('every string table has every key the module uses', async ({ page }) => {
  const errors = await openGallery(page);
  const table = page.locator('table[data-loaded]');
  await expect(table).toBeVisible();
  await expect(table.locator('thead th[data-table]')).toHaveCount(tableFiles.length);
  expect(localizedKeys.length).toBeGreaterThan(0);
  // Compares order as well as content, so the table's rows must follow the order of the keys in
  // the source.
  expect(await table.locator('tbody th').allTextContents()).toEqual(localizedKeys);
  // Turns each gap into a readable line. cellIndex counts the row's own th too, so the column
  // title is looked up among all header cells.
  const gaps = await table.locator('td[data-missing]').evaluateAll((cells) =>
    cells.map((cell) => {
      const row = cell.closest('tr')?.querySelector('th')?.textContent;
      const column = cell.closest('table')?.querySelectorAll('thead th')[
        (cell as HTMLTableCellElement).cellIndex
      ];
      return `${row} in ${column?.textContent}: ${cell.textContent}`;
    }),
  );
  expect(gaps).toEqual([]);
  expect(errors).toEqual([]);
});

/** The text of a key in a table file. */
function textOf(table: string, key: string): string {
  const xml = readFileSync(new URL(`localized_res/${table}/strings.xml`, assetsDir), 'utf8');
  const match = new RegExp(`<string name="${key}">([^<]*)</string>`).exec(xml);
  // An empty text throws just like a missing key, so a test never searches for a button with an
  // empty name.
  if (!match?.[1]) throw new Error(`${key} not in ${table}`);
  return match[1];
}

test('the retry of a failed load shows the content; the market and language switch the texts', async ({
  page,
}) => {
  const errors = await openGallery(page);
  const demo = page.getByTestId('default-loading');
  // The button is found by its sg/en text, so the gallery has to start in that market and
  // language.
  await demo.getByRole('button', { name: textOf('sg/en', 'try_again') }).click();
  await expect(demo).toContainText('Loaded on attempt 2');

  await page.getByLabel('Market').selectOption({ label: 'th · Thailand' });
  await page.getByLabel('Language').selectOption({ label: 'th · ไทย' });
  await expect(
    page.getByRole('button', { name: textOf('th/th', 'try_again') }).first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
