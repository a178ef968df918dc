// The location bar's search on every screen that carries it.
import {
  DEFAULT_LOCATION,
  activePage,
  bar,
  citiesStored,
  expect,
  expectTappable,
  expectWeather,
  geography,
  leaveAndComeBack,
  loading,
  loads,
  logLength,
  openApp,
  pickSearched,
  presetStore,
  results,
  resultsList,
  searchButton,
  searchedNames,
  searchRows,
  search,
  fullLocation,
  settled,
  storeValue,
  tapMenuEntry,
  test,
  weatherOf,
} from './helpers';

// Every main screen carries the bar: one line per screen (its menu entry and its element).
const BAR_SCREENS = [
  { entry: 'Погода', tag: 'page-weather' },
  { entry: 'Новости', tag: 'page-news' },
  { entry: 'Курс валют', tag: 'page-currency' },
  { entry: 'Курс валют в банках', tag: 'page-banks' },
  { entry: 'Конвертер валют', tag: 'page-converter' },
];

/**
 * A small phone, a larger phone and a tablet in portrait, in CSS pixels.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

// A few matches and a long list.
const TEXTS = [
  { text: 'Кие', least: 4 },
  { text: 'ово', least: 30 },
];

// Five screens, three sizes and two texts make 30 separate tests, so a failure names the screen,
// the size and the text it belongs to.
test.describe('search results fit the screen', () => {
  for (const screen of BAR_SCREENS) {
    for (const size of SIZES) {
      for (const { text, least } of TEXTS) {
        test(`${screen.tag} at ${size.width}×${size.height}, "${text}": field, "Отмена" and every row reachable`, async ({ page, data }) => {
          // The expected rows are worked out from the data service's own cities and regions, in
          // the order the list must show them.
          const expected = searchRows(await geography(data), text);
          // Guards the premise: were the data to shrink, "ово" might no longer give a list long
          // enough to need scrolling, and the checks below would pass without testing it.
          expect(expected.length).toBeGreaterThanOrEqual(least);
          await page.setViewportSize(size);
          await openApp(page);
          await citiesStored(page);
          await tapMenuEntry(page, screen.entry);
          // The DOM gives the tag names of HTML elements in capitals, hence toUpperCase:
          // 'page-news' is compared as 'PAGE-NEWS'.
          await expect(activePage(page)).toHaveJSProperty('tagName', screen.tag.toUpperCase());

          await search(page, text);
          // Polled, since the list may still be changing after the text is typed. The position
          // checks below need the final rows.
          await expect.poll(() => searchedNames(page)).toEqual(expected);
          await expectTappable(bar(page).locator('ion-searchbar input'), 'the search field');
          await expectTappable(bar(page).locator('.cancel'), '"Отмена"');

          // The list scrolls by itself; its first and last rows can be brought up and tapped.
          const list = resultsList(page);
          await list.evaluate((el) => (el.scrollTop = 0));
          await expectTappable(results(page).first(), 'the first row');
          // scrollHeight is more than the list can scroll by, and the browser cuts it down to the
          // furthest position, which is the very end.
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
          await expectTappable(results(page).last(), 'the last row');
          // Scrolling the list moved nothing else.
          await expectTappable(bar(page).locator('.cancel'), '"Отмена" after scrolling');

          // Being in view is not enough: the tap has to reach the row. The bar then shows the
          // row's text followed by a comma and the rest of the location, which is why the expected
          // text ends in ", ".
          await results(page).last().click();
          await expect(bar(page).locator('.city')).toContainText(`${expected[expected.length - 1]}, `);
        });
      }
    }
  }
});

test.describe('location bar search', () => {
  test('lists the names containing the text, hides short texts and says when nothing matches', async ({ page, data }) => {
    const geo = await geography(data);
    const matching = (text: string) => searchRows(geo, text);
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    // Each hidden or empty case follows one that showed rows, so its change is seen.
    const steps: { text: string; shown: 'list' | 'hidden' | 'nothing' }[] = [
      { text: 'Льв', shown: 'list' },
      { text: 'Ки', shown: 'hidden' },
      { text: 'Кие', shown: 'list' },
      { text: '   ', shown: 'hidden' },
      { text: 'иев', shown: 'list' },
      { text: 'Щщщъ', shown: 'nothing' },
      { text: 'ПЕРВОМАЙСК', shown: 'list' },
      { text: '  ь', shown: 'list' },
    ];
    // The steps fix the length rule: "Ки" has two characters and hides the list, "Кие" has three
    // and shows it. Blanks count towards the length, so "  ь" lists names, but three blanks alone
    // do not. "ПЕРВОМАЙСК" shows that case does not matter.
    for (const step of steps) {
      await search(page, step.text);
      const list = resultsList(page);
      if (step.shown === 'hidden') {
        // Hidden means that the list is not in the page at all, unlike the case of no matches,
        // where the list stands with a single message row.
        await expect(list).toHaveCount(0);
      } else if (step.shown === 'nothing') {
        await expect(bar(page).locator('.results li')).toHaveText(['Ничего не найдено!']);
        // The message is an li as well, so this makes sure that it does not pass for a city that
        // can be tapped.
        await expect(results(page)).toHaveCount(0);
      } else {
        const expected = matching(step.text);
        // Without this an empty expectation would match an empty list, and a step meant to show
        // rows would pass with none.
        expect(expected.length, step.text).toBeGreaterThan(0);
        await expect.poll(() => searchedNames(page), { message: step.text }).toEqual(expected);
        await expect(bar(page).locator('.nothing')).toHaveCount(0);
      }
    }
  });

  test('same-name cities show their regions, and each row loads its own city', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    // Both arrays below keep the directory's order, so labels[i] belongs to same[i] in the loop.
    const same = cities.filter((c) => c.name === 'Первомайск');
    expect(same.length).toBe(2);
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    await search(page, 'Первомайск');
    const labels = same.map((c) => `Первомайск, ${regions.find((r) => r.id === c.region_id)!.name}`);
    expect(labels).toContain('Первомайск, Луганская область');
    // The whole list is compared, because longer names containing "Первомайск" are found as well
    // as the two cities of exactly that name.
    await expect.poll(() => searchedNames(page)).toEqual(searchRows({ cities, regions }, 'Первомайск'));
    // A unique name beside them reads as it is.
    await search(page, 'Первомайски');
    await expect(bar(page).locator('.results li.found button')).toHaveText(['Первомайский']);
    // One letter off, the two same-name cities are suggested, still told apart by their regions.
    await expect(bar(page).locator('.results li.suggested button')).toHaveText(labels);

    for (const [i, city] of same.entries()) {
      // Asked for before the log is marked, so this request of the test's own cannot be taken for
      // one made by the page.
      const weather = await weatherOf(data, city.translit);
      await search(page, 'Первомайск');
      // Tapped once the list is the one for the text: the rows of the search before change under the finger.
      await expect(results(page).first()).toHaveText(searchRows({ cities, regions }, 'Первомайск')[0]);
      // Marks the end of the data service's log. Only what is loaded after the tap is compared,
      // and it must be one weather request with this city's own code, which is what tells the two
      // cities apart.
      const from = await logLength(data);
      await results(page).getByText(labels[i], { exact: true }).click();
      await expect(bar(page).locator('.city')).toHaveText(fullLocation(city, regions));
      await expect(loading(page)).toHaveCount(0);
      await expectWeather(activePage(page), weather);
      expect(await loads(data, from)).toEqual([`/pogoda ${city.translit}`]);
    }
  });

  test('a picked name loads its city with "Загрузка.." and later entries keep that city', async ({ page, data }) => {
    const { cities } = await geography(data);
    const lviv = cities.find((c) => c.name === 'Львов')!;
    const expected = await weatherOf(data, lviv.translit);
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    await search(page, 'Льв');
    // The names are compared bare, without regions: the region is added only where cities share a
    // name.
    await expect.poll(() => searchedNames(page)).toEqual(cities.map((c) => c.name).filter((n) => n.toLowerCase().includes('льв')));
    // Set after the list has appeared, so that it slows just the weather that follows the tap. The
    // 1.5 seconds keep the loading message up long enough to be checked along with the bar beneath
    // it.
    await data.faults({ pogoda: { mode: 'delay', ms: 1500 } });
    const from = await logLength(data);
    await results(page).getByText('Львов', { exact: true }).click();

    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка..');
    await expect(bar(page).locator('.city')).toBeVisible();
    await expect(bar(page).locator('ion-searchbar')).toBeHidden();
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
    await expect(loading(page)).toHaveCount(0);
    await expectWeather(activePage(page), expected);
    expect(await loads(data, from)).toEqual([`/pogoda ${lviv.translit}`]);
    // A search choice does not move the chooser's mark.
    expect(await storeValue(page, 'id')).toBeNull();
    // Takes the delay away, so the later entries of the screen load at normal speed.
    await data.reset();

    // Re-opened, the search shows the old text and results at once.
    await searchButton(page).click();
    await expect(bar(page).locator('ion-searchbar input')).toHaveValue('Льв');
    await expect(results(page).getByText('Львов', { exact: true })).toBeVisible();
    await bar(page).locator('.cancel').click();

    // A new entry of the same screen: push news, come back.
    let before = 0;
    await leaveAndComeBack(page, { whileAway: async () => (before = await logLength(data)) });
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-WEATHER');
    // Only the last two loads are compared, in order, so others logged after the mark do not
    // matter. Ending with Lviv's code shows that the new entry asked for the picked city and not
    // for the default one.
    await expect.poll(async () => (await loads(data, before)).slice(-2)).toEqual(['/news', `/pogoda ${lviv.translit}`]);
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
    await expectWeather(activePage(page), expected);
  });

  test("a screen made before the regions came names the searched city's region", async ({ page, data }) => {
    // The cities are not held back, so a city can be found and picked while the names of the
    // regions are still on their way. The text check below keeps trying until the region has been
    // filled in.
    await data.faults({ regions: { mode: 'delay', ms: 1500 } });
    await openApp(page);
    await citiesStored(page);
    await pickSearched(page, 'Льв', 'Львов');
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
  });

  test('"Отмена" returns to the location state and keeps the text and results', async ({ page, data }) => {
    const expected = searchRows(await geography(data), 'Льв');
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    // The button that opens the search shows a magnifier.
    await expect(searchButton(page).locator('app-icon')).toHaveAttribute('name', 'search');
    await searchButton(page).click();
    await expect(bar(page).locator('.city')).toBeHidden();
    await expect(bar(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Введите местоположение');
    await search(page, 'Льв');
    // With an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(results(page)).toHaveText(expected);
    // Marked after the search has finished, so the empty list of loads at the end covers closing
    // and reopening only: neither may fetch anything.
    const from = await logLength(data);

    await bar(page).locator('.cancel').click();
    await expect(bar(page).locator('.cancel')).toBeHidden();
    await expect(bar(page).locator('ion-searchbar')).toBeHidden();
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(bar(page).locator('.city')).toBeVisible();

    await searchButton(page).click();
    await expect(bar(page).locator('ion-searchbar input')).toHaveValue('Льв');
    await expect(results(page)).toHaveText(expected);
    expect(await loads(data, from)).toEqual([]);
  });
});

test('a search that finds the same cities again keeps each row where it was, so a tap meanwhile reaches its city', async ({ page }) => {
  await openApp(page);
  await settled(page, 'Погода');
  await citiesStored(page);
  // The news screen's search runs on the input itself, with no delay of its own.
  await tapMenuEntry(page, 'Новости');
  await settled(page, 'Новости');
  await search(page, 'Первомайск');
  const row = results(page).getByText('Первомайск, Николаевская область', { exact: true });
  // Waits for the full list of four rows before one is marked. A mark put on a list still being
  // drawn could be lost for that reason alone.
  await expect(results(page)).toHaveCount(4);
  // The mark lives on the element itself and not in the app's data, so it is gone if the row is
  // thrown away and built again.
  await row.evaluate((el) => ((el as HTMLElement).dataset['seen'] = 'yes'));
  // A blank after the name searches again for the same name: the same cities, found anew.
  await search(page, 'Первомайск ');
  // Two animation frames give the page time to draw the new results. Checked at once, the mark
  // might still be on the old list.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Checks both halves: the marked element is still there, and it still stands for the same city.
  // An element reused for another city would keep the mark but show a different text.
  await expect(bar(page).locator('.results button[data-seen="yes"]')).toHaveText('Первомайск, Николаевская область');
});

test('thousands of matches: only the rows in view are in the page, and the last one is reachable', async ({ page, data }) => {
  const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Город ${i + 1}`, region_id: 1, translit: `gorod-${i + 1}` }));
  // Written to the store before the app opens, so the app starts with these 5000 cities. The list
  // of regions is empty, and the rows are expected to show bare names.
  await presetStore(page, { cities: JSON.stringify(many), regions: '[]' });
  // The reference answers must not replace the stored list during the test.
  await data.faults({ cities: { mode: 'hang' } });
  await openApp(page);
  await search(page, 'Город');
  // The whole text has to match, so "Город 10" would not do: the list must begin at its first
  // city.
  await expect(results(page).first()).toHaveText('Город 1');
  expect(await results(page).count()).toBeLessThan(60);
  // The scroll height has to stand for all 5000 rows though few of them exist, or jumping to the
  // end would stop short of the last city.
  await resultsList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(results(page).last()).toHaveText('Город 5000');
  await expectTappable(results(page).last(), 'the last row');
  // Counted again at the end of the list, since rows that were added while scrolling and never
  // removed would show only here.
  expect(await results(page).count()).toBeLessThan(60);
});

test.describe('forgiving search', () => {
  test('Ukrainian and Latin spellings offer their city under "Возможно:" after the names as typed', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    // Looks the name up by the city's code, so the test follows the directory's spelling. The code
    // must exist there, or the lookup throws.
    const nameOf = (code: string) => cities.find((c) => c.translit === code)!.name;
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    const spellings = [
      { text: 'Київ', code: 'kiev' },
      { text: 'Харків', code: 'kharkov' },
      { text: 'Львів', code: 'lvov' },
      { text: 'Одеса', code: 'odessa' },
      { text: 'Kiev', code: 'kiev' },
      { text: 'lvov', code: 'lvov' },
    ];
    for (const { text, code } of spellings) {
      await search(page, text);
      // Asks only that the city is among the suggestions, as other similar names may be offered
      // beside it.
      await expect.poll(() => searchedNames(page, 'suggested'), { message: text }).toContain(nameOf(code));
      await expect(bar(page).locator('.results li.label')).toHaveText('Возможно:');
      // The names as typed come first: here there are none, so the caption heads the list.
      expect(await searchedNames(page), text).toEqual([]);
    }

    // Names as typed keep their place above the caption.
    await search(page, 'Одес');
    await expect.poll(() => searchedNames(page)).toEqual(searchRows({ cities, regions }, 'Одес'));
    await expect(bar(page).locator('.results li.label')).toHaveCount(0);
  });

  test("today's, former, Ukrainian and Latin names find their city among the names as typed, the name itself first", async ({ page, data }) => {
    const geo = await geography(data);
    // Used below to make sure that each expected name is in the directory, so a mistyped or
    // renamed city fails with its own name and not as a puzzling difference between lists.
    const stored = new Set(geo.cities.map((c) => c.name));
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    // Each list differs from the one before, so a list still showing the text before cannot pass.
    // Днепродзержинск, the former name of Каменское, begins with Дніпро too.
    const steps = [
      { text: 'Дніпро', found: ['Днепр', 'Каменское'] },
      { text: 'Кировоград', found: ['Кропивницкий'] },
      { text: 'Dnipro', found: ['Днепр', 'Каменское'] },
      { text: 'Запоріжжя', found: ['Запорожье'] },
      { text: 'Днепропетровск', found: ['Днепр'] },
      { text: 'Zaporizhzhia', found: ['Запорожье'] },
      { text: 'Біла Церква', found: ['Белая Церковь'] },
      { text: 'Одесса', found: ['Одесса', 'Новая Одесса'] },
      // The name beginning with the text before those containing it: Одесса before Городенка.
      { text: 'Оде', found: searchRows(geo, 'Оде') },
    ];
    // The last step's list is computed, not written out, so these two lines check the computation
    // itself: "Одесса" has to lead, and "Городенка", which has "оде" in the middle, has to be
    // there.
    expect(steps.at(-1)!.found.slice(0, 1)).toEqual(['Одесса']);
    expect(steps.at(-1)!.found).toContain('Городенка');
    for (const { text, found } of steps) {
      for (const name of found) expect(stored.has(name), name).toBe(true);
      await search(page, text);
      // Compared as a whole and in order, so an extra city fails as surely as a missing one.
      await expect.poll(() => searchedNames(page), { message: text }).toEqual(found);
    }

    // A pick by the Ukrainian name loads the city the directory keeps under its Russian one.
    await search(page, 'Дніпро');
    // Waits for the list that belongs to this text before tapping, because rows of the search
    // before may still be on show.
    await expect.poll(() => searchedNames(page)).toEqual(['Днепр', 'Каменское']);
    await results(page).getByText('Днепр', { exact: true }).click();
    await expect(bar(page).locator('.city')).toHaveText('Днепр, Днепропетровская область, Украина');
  });

  test('choosing the suggestion for "Київ" loads the weather of Kyiv', async ({ page, data }) => {
    // "Киев" and "Київ" differ in their third letter, so the name as typed does not contain the
    // text and the city can be reached through the suggestions.
    const kyiv = await weatherOf(data, 'kiev');
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);
    // Away from Kyiv first, so its weather has to load again.
    await pickSearched(page, 'Льв', 'Львов');
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
    await expect(loading(page)).toHaveCount(0);

    // Lviv's weather has finished loading by now, so it stays out of the count, and exactly one
    // request for Kyiv must follow.
    const from = await logLength(data);
    await search(page, 'Київ');
    // Looks only among the suggested rows: the same name among the names as typed would not
    // satisfy this test.
    await bar(page).locator('.results li.suggested').getByRole('button', { name: 'Киев', exact: true }).click();
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(loading(page)).toHaveCount(0);
    await expectWeather(activePage(page), kyiv);
    expect(await loads(data, from)).toEqual(['/pogoda kiev']);
  });
});

test.describe('the search block', () => {
  test('never stands in the page beside the city line, not even for one task, before or after opening', async ({ page }) => {
    // Records every moment, however short, in which a search row and the city line are both shown.
    await page.addInitScript(() => {
      // The counter sits on window, where both this script and the check at the end of the test
      // can reach it. The script runs before the page's own code, so the very first drawing is
      // watched too.
      const w = window as unknown as { bothShown: number };
      w.bothShown = 0;
      // Shown means present and not inside an element with the hidden attribute. Styles are not
      // looked at, which is why the observer needs to follow just that attribute and the adding
      // and removing of nodes.
      const shown = (el: Element | null) => !!el && !el.closest('[hidden]');
      // An observer is called right after the script that changed the page, before the next task,
      // so it catches a state that lasts one task and is never painted. Polling from the test
      // would miss it.
      new MutationObserver(() => {
        for (const bar of Array.from(document.querySelectorAll('app-location-bar'))) {
          if (shown(bar.querySelector('.locate-state')) && Array.from(bar.querySelectorAll('.search-state')).some(shown)) w.bothShown++;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    });
    await openApp(page);
    await settled(page, 'Погода');
    await page.waitForLoadState('networkidle');
    // The second idle callback is asked for only once the first has run, so work that the page had
    // put off until idle time gets its turn before the block is checked.
    for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await expect(bar(page).locator('.search-state')).toBeHidden();

    await searchButton(page).click();
    await expect(bar(page).locator('ion-searchbar input')).toBeVisible();
    await expect(bar(page).locator('.city')).toBeHidden();
    await bar(page).locator('.cancel').click();
    await expect(bar(page).locator('.city')).toBeVisible();
    await expect(bar(page).locator('.search-state')).toBeHidden();
    // Read once at the end, the count covers the start, the opening and the closing together.
    expect(await page.evaluate(() => (window as unknown as { bothShown: number }).bothShown)).toBe(0);
  });

  test('when its files cannot be fetched, the bar says so and "Отмена" brings the city back', async ({ page }) => {
    // The field's file is the one the bar's code imports for the searchbar; every other file comes through.
    const deferred = new Set<string>();
    await page.route('**/*.js', async (route) => {
      // The leading slash is dropped so that the path has the same form as the names caught below:
      // "/abc.js" becomes "abc.js", as in import("./abc.js").
      const file = new URL(route.request().url()).pathname.slice(1);
      if (deferred.has(file)) return route.abort('internetdisconnected');
      const response = await route.fetch();
      const body = await response.text();
      // The name is noted before the importing file is handed to the page, so the field's file is
      // already on the list when that import asks for it. The pattern fits only an import written
      // exactly this way, with IonSearchbar as the member taken.
      for (const m of body.matchAll(/import\("\.\/([\w-]+\.js)"\)\.then\(\w+=>\w+\.IonSearchbar\)/g)) deferred.add(m[1]);
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await settled(page, 'Погода');

    await searchButton(page).click();
    await expect(bar(page).getByRole('alert')).toHaveText('Поиск не загрузился. Проверьте связь.');
    await expect(bar(page).locator('.city')).toBeHidden();
    // With no field to type in, this button is the way back to the city, so it has to be within
    // reach in the failed state too.
    await expectTappable(bar(page).locator('.cancel'), '"Отмена"');
    await bar(page).locator('.cancel').click();
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(bar(page).getByRole('alert')).toBeHidden();
    // Exactly one file was held back. With 0 the pattern would have found nothing, and with more
    // the failure could have come from something other than the field.
    expect(deferred.size).toBe(1);
  });
});
