import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  TODAY_MORNING,
  bannerLoaded,
  button,
  chosenToday,
  message,
  seedRawPreferences,
  settingsPage,
} from './support/app';
import {
  encodeState,
  KEPT_MESSAGES_KEY,
  PAST_MESSAGES_KEY,
  pastMessagesText,
} from './support/stored_state';
import { MESSAGE_LENGTHS, checkScreen, drawn, gridCells, scaleText } from './support/screen_grid';
import type { MessageLength } from './support/screen_grid';

// Every page of the browser build over the grid of sizes, text scales and message lengths
// (the Daily reminder page, which only Android has, is in the android project's grid). Each
// cell is one test, so that the workers share them out.
test.describe.configure({ mode: 'parallel' });
test.use({ serviceWorkers: 'block', isMobile: true, hasTouch: true, locale: 'en-US' });

/**
 * Today's message, chosen this morning, and a list of past days holding messages of that length,
 * the one of that length before today kept.
 */
function seed(page: Page, length: MessageLength) {
  const text = MESSAGE_LENGTHS[length];
  const pastMessages = [
    { day: '2026-12-19', number: 5, text },
    { day: '2026-12-18', number: 12, text: MESSAGE_LENGTHS.short },
    { day: '2026-12-17', number: 40, text },
  ];
  return seedRawPreferences(page, {
    ...encodeState(chosenToday(text)),
    [PAST_MESSAGES_KEY]: pastMessagesText(pastMessages),
    [KEPT_MESSAGES_KEY]: pastMessagesText(pastMessages.slice(2)),
  });
}

/** Each page as a user reaches it: Home at the start, the others pushed over it. */
const PAGES: {
  name: string;
  /** Whether the page shows the day's message, so that its length matters. */
  showsMessage: boolean;
  open: (page: Page, length: MessageLength) => Promise<void>;
}[] = [
  {
    name: 'Home',
    showsMessage: true,
    async open(page, length) {
      await page.goto('/');
      await expect(message(page)).toHaveText(MESSAGE_LENGTHS[length]);
      await bannerLoaded(page);
    },
  },
  {
    name: 'Settings',
    showsMessage: false,
    async open(page) {
      await page.goto('/');
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
    },
  },
  {
    name: 'Past messages',
    showsMessage: true,
    async open(page) {
      await page.goto('/');
      await button(page, 'Settings').click();
      await button(page, 'Past messages').click();
      await expect(page.getByTestId('past-messages-page').getByRole('listitem')).toHaveCount(3);
    },
  },
  {
    name: 'Past messages, Kept only',
    showsMessage: true,
    async open(page) {
      await page.goto('/');
      await button(page, 'Settings').click();
      await button(page, 'Past messages').click();
      const entries = page.getByTestId('past-messages-page').getByRole('listitem');
      await expect(entries).toHaveCount(3);
      await button(page, 'Kept only').click();
      await expect(entries).toHaveCount(1);
      // The pointer off the page: the cell is checked as the screen rests.
      await page.mouse.move(0, 0);
    },
  },
];

/** The cells whose pictures docs/screenshots/ keeps (`UPDATE_SCREENSHOTS=1` writes them). */
const KEPT: Record<string, string> = {
  'Home, long message, 320×480, text 300 %': 'grid-home-320x480-300-long',
  'Home, long message, 411×823, text 100 %': 'grid-home-411x823-100-long',
  'Settings, 320×480, text 100 %': 'grid-settings-320x480-100',
  'Settings, 411×823, text 300 %': 'grid-settings-411x823-300',
  'Past messages, long message, 360×640, text 200 %': 'grid-past-messages-360x640-200-long',
};

for (const { title, viewport, textScale } of gridCells()) {
  test.describe(title, () => {
    test.use({ viewport });

    for (const { name, showsMessage, open } of PAGES) {
      for (const length of showsMessage ? (['short', 'long'] as const) : (['short'] as const)) {
        const cell = showsMessage ? `${name}, ${length} message` : name;
        test(cell, async ({ page }, testInfo) => {
          await page.clock.install({ time: TODAY_MORNING });
          await scaleText(page, textScale);
          await seed(page, length);
          await open(page, length);
          await drawn(page);
          const name = `${cell}, ${title}`;
          await checkScreen(page, testInfo, name, { keepAs: KEPT[name] });
        });
      }
    }
  });
}
