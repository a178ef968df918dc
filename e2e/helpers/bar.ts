// The location bar, its search and the city chooser on the screen on top.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { activePage, loading, storeValue } from './app';
import { ServiceControl, logLength } from './service';

export const bar = (page: Page) => activePage(page).locator('app-location-bar');
export const results = (page: Page) => bar(page).locator('.results li button');
export const resultsList = (page: Page) => bar(page).locator('.results');
/** The bar's button that opens the search. */
export const searchButton = (page: Page) => bar(page).getByRole('button', { name: 'Поиск города', exact: true });

/**
 * Every name the search list holds, in order, of the names found as typed or of those suggested
 * under "Возможно:": the list builds only the rows in view, so it is scrolled through from the
 * top and each row read by its position in its kind.
 */
export async function searchedNames(page: Page, kind: 'found' | 'suggested' = 'found'): Promise<string[]> {
  return resultsList(page).evaluate(async (list, kind) => {
    const names: string[] = [];
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The list draws its rows on its scroll event, which the browser sends with its next real frame:
    // under a pinned (fake) clock two animation frames may pass before it.
    const scrollTo = async (top: number) => {
      if (Math.abs(list.scrollTop - top) >= 1) {
        const scrolled = new Promise((done) => list.addEventListener('scroll', done, { once: true }));
        list.scrollTop = top;
        await scrolled;
      }
      await frame();
    };
    await scrollTo(0);
    for (;;) {
      for (const row of Array.from(list.querySelectorAll(`li.${kind}[aria-posinset]`))) {
        names[Number(row.getAttribute('aria-posinset')) - 1] = row.textContent?.trim() ?? '';
      }
      const total = Number(list.querySelector(`li.${kind}[aria-setsize]`)?.getAttribute('aria-setsize') ?? 0);
      const seen = Object.keys(names).length;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || seen >= total) {
        return seen === total ? names : [...names.filter((n) => n !== undefined), `(${total - seen} rows not reached)`];
      }
      await scrollTo(list.scrollTop + Math.max(1, list.clientHeight - 10));
    }
  }, kind);
}

/** The reference answers have reached the store (a first run starts with "[]"). */
export async function citiesStored(page: Page): Promise<void> {
  await expect.poll(async () => JSON.parse((await storeValue(page, 'cities')) ?? '[]').length).toBeGreaterThan(100);
  // The search names each city's region from the stored regions, whose answer may come later.
  await expect.poll(async () => JSON.parse((await storeValue(page, 'regions')) ?? '[]').length).toBeGreaterThan(0);
}

/** Opens the search (when closed) and types the text. */
export async function search(page: Page, text: string): Promise<void> {
  const field = bar(page).locator('ion-searchbar input');
  if (!(await field.isVisible())) await searchButton(page).click();
  await field.fill(text);
}

/** Searches and taps the first result row with this exact name. */
export async function pickSearched(page: Page, text: string, name: string): Promise<void> {
  await search(page, text);
  await results(page).getByText(name, { exact: true }).first().click();
}

export const chooser = (page: Page) => page.locator('ion-modal page-cities');
export const chooserRow = (page: Page, heading: string) =>
  chooser(page).locator('.row', { has: page.getByRole('heading', { name: heading, exact: true }) });

export async function openChooser(page: Page): Promise<void> {
  await bar(page).locator('.list').click();
  await expect(chooser(page).locator('.row').first()).toBeVisible();
}

/** Types into the chooser's filter field. */
export async function filterChooser(page: Page, text: string): Promise<void> {
  await chooser(page).locator('ion-searchbar input').fill(text);
}

/** The chooser's rows built at the top of its list: each row's heading, after its section caption if it has one. */
export async function chooserTopRows(page: Page): Promise<string[]> {
  return chooser(page)
    .locator('.item')
    .evaluateAll((items) =>
      items
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((item) => {
          const caption = item.querySelector('.section')?.textContent?.trim();
          const heading = item.querySelector('h2')?.textContent?.trim() ?? '';
          return caption ? `${caption} | ${heading}` : heading;
        }),
    );
}

/** Scrolls the chooser's virtual list to a pixel offset, or to its end. */
export async function scrollChooser(page: Page, top: number | 'end'): Promise<void> {
  await chooser(page)
    .locator('cdk-virtual-scroll-viewport')
    .evaluate((el, to) => (el.scrollTop = to === 'end' ? el.scrollHeight : to), top);
}

/** Where the list of all cities begins, below the recent ones (0 when none are shown). */
async function allCitiesTop(page: Page): Promise<number> {
  return chooser(page)
    .locator('cdk-virtual-scroll-viewport')
    .evaluate(async (viewport) => {
      viewport.scrollTop = 0;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const caption = Array.from(viewport.querySelectorAll('.section')).find((s) => s.textContent?.trim() === 'Все города');
      return caption ? caption.closest('.item')!.getBoundingClientRect().top - viewport.getBoundingClientRect().top : 0;
    });
}

/** Brings the row at this position of the list of all cities into view (rows are 100 px high). */
export async function showChooserRow(page: Page, index: number, heading: string): Promise<Locator> {
  const top = await allCitiesTop(page);
  await scrollChooser(page, Math.max(0, top + index * 100 - 200));
  const row = chooserRow(page, heading);
  await expect(row).toBeInViewport();
  return row;
}

/** Opens the chooser, brings the city's row into view and taps it. */
export async function chooseCity(page: Page, index: number, heading: string): Promise<void> {
  await openChooser(page);
  await (await showChooserRow(page, index, heading)).click();
  await expect(chooser(page)).toHaveCount(0);
}

export const LVIV_LOCATION = 'Львов, Львовская область, Украина';

/**
 * Picks Львов from the search while the weather answers slowly, so the overlay can be read: it
 * says "Загрузка.." and goes. Gives the position of the service's log before the pick.
 */
export async function pickLvivSlowly(page: Page, data: ServiceControl): Promise<number> {
  await data.faults({ pogoda: { mode: 'delay', ms: 800 } });
  const from = await logLength(data);
  await pickSearched(page, 'Льв', 'Львов');
  await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка..');
  await expect(loading(page)).toHaveCount(0);
  await expect(bar(page).locator('.city')).toHaveText(LVIV_LOCATION);
  return from;
}
