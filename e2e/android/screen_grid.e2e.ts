import type { Page } from '@playwright/test';
import { TODAY_MORNING, TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { checkScreen, drawn, gridCells } from '../support/screen_grid';
import { seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';

// The pages only the phone has, and Settings with the rows it has there, over the grid of sizes
// and text scales (the message shows on neither). The phone's bars lie over the page's edges:
// text and targets stay clear of them.
test.describe.configure({ mode: 'parallel' });

const PAGES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Settings',
    async open(page) {
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
      await expect(button(page, 'Daily reminder')).toBeVisible();
    },
  },
  {
    name: 'Daily reminder',
    async open(page) {
      await button(page, 'Settings').click();
      await button(page, 'Daily reminder').click();
      await expect(page.getByTestId('reminder-page')).toBeVisible();
    },
  },
];

/** The cells whose pictures docs/screenshots/ keeps (`UPDATE_SCREENSHOTS=1` writes them). */
const KEPT: Record<string, string> = {
  'Daily reminder on the phone, 360×640, text 200 %': 'grid-android-reminder-360x640-200',
};

for (const { title, viewport, textScale } of gridCells()) {
  test.describe(title, () => {
    test.use({ viewport });

    for (const { name, open } of PAGES) {
      test(name, async ({ page, phone }, testInfo) => {
        await page.clock.install({ time: TODAY_MORNING });
        await phone.setFontScale(textScale);
        seedToday(phone);
        await phone.launch();
        await expect(message(page)).toHaveText(TODAYS_TEXT);
        await open(page);
        await phone.idle();
        await drawn(page);
        const shot = `${name} on the phone, ${title}`;
        await checkScreen(page, testInfo, shot, {
          obstacles: '[data-phone-layer]',
          keepAs: KEPT[shot],
        });
      });
    }
  });
}
