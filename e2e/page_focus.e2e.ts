import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, message, seedToday } from './support/app';

// Where the keyboard's and the screen reader's focus is after each move on the page stack: on
// a push the new page's heading, on a pop the control that opened the page. A phone's own apps
// do the same.

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
});

/**
 * The focused element as assistive technology meets it: its role and accessible name, from the
 * browser's accessibility tree, and the route of the page it is on (null outside any page).
 */
async function focused(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The document is focused too, and comes first: the focused element is the last one.
    const node = nodes.findLast((each) =>
      each.properties?.some((p) => p.name === 'focused' && p.value.value === true),
    );
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      return {
        tag: active?.tagName.toLowerCase() ?? null,
        route: active?.closest<HTMLElement>('.vx-page')?.dataset['route'] ?? null,
      };
    });
    return {
      role: node?.role?.value ?? null,
      name: node?.name?.value ?? null,
      ...where,
    };
  } finally {
    await cdp.detach();
  }
}

const heading = (name: string, route: string) => ({ role: 'heading', name, tag: 'h1', route });
const control = (name: string, route: string) => ({ role: 'button', name, tag: 'button', route });

/** How a user moves: taps, or the keyboard (Tab to the control, Enter). */
const WAYS: { name: string; press: (page: Page, name: string) => Promise<void> }[] = [
  { name: 'taps', press: (page, name) => button(page, name).click() },
  {
    name: 'the keyboard',
    async press(page, name) {
      for (let tabs = 0; tabs < 20; tabs += 1) {
        await page.keyboard.press('Tab');
        if ((await focused(page)).name === name) break;
      }
      await page.keyboard.press('Enter');
    },
  },
];

for (const { name: way, press } of WAYS) {
  test(`with ${way}, a push focuses the new page's heading and a pop the control that opened it`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    // The start moves no focus: the first page is not pushed.
    expect(await focused(page)).toMatchObject({ tag: 'body', route: null });

    await press(page, 'Settings');
    await expect.poll(() => focused(page)).toEqual(heading('Settings', 'Settings'));
    await press(page, 'Past messages');
    await expect.poll(() => focused(page)).toEqual(heading('Past messages', 'PastMessages'));

    await press(page, 'Back');
    await expect.poll(() => focused(page)).toEqual(control('Past messages', 'Settings'));
    await press(page, 'Back');
    await expect.poll(() => focused(page)).toEqual(control('Settings', '_initialize'));
  });
}

test("the browser's back and forward buttons move the focus as a pop and a push do", async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Settings').click();
  await expect.poll(() => focused(page)).toEqual(heading('Settings', 'Settings'));
  await page.goBack();
  await expect.poll(() => focused(page)).toEqual(control('Settings', '_initialize'));
  await page.goForward();
  await expect.poll(() => focused(page)).toEqual(heading('Settings', 'Settings'));
});

test('the pages below the top one take no focus: Tab goes round the top page only', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Settings').click();
  await expect.poll(() => focused(page)).toEqual(heading('Settings', 'Settings'));
  const routes = new Set<string | null>();
  for (let tabs = 0; tabs < 12; tabs += 1) {
    await page.keyboard.press('Tab');
    routes.add((await focused(page)).route);
  }
  // Past the last control the focus leaves the document for the browser's own controls.
  routes.delete(null);
  expect([...routes]).toEqual(['Settings']);
});

test('opened directly, a page moves no focus; its Back puts Home in its place, with the focus on its heading', async ({
  page,
}) => {
  await page.goto('/settings');
  await expect(button(page, 'Back')).toBeVisible();
  expect(await focused(page)).toMatchObject({ tag: 'body', route: null });
  await button(page, 'Back').click();
  await expect.poll(() => focused(page)).toEqual(heading("TODAY'S MESSAGE", '_initialize'));
});
