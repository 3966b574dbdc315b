// The web app's main scenarios in WebKit, the engine of the iPhone's web view: WebKitGTK's
// MiniBrowser through its WebDriver (e2e/webkit/support). Each scenario starts with the site's
// storage empty, and the page's clock at 09:30 on 19 December 2026.
import { By, error, until } from 'selenium-webdriver';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WEBKIT_APP_PORT } from '../../scripts/lib/e2e_settings.mjs';
import {
  choiceOf,
  decodeState,
  encodeState,
  STORAGE_PREFIX,
  storageEntries,
  storageTexts,
} from '../support/stored_state';
import type { RawPreferences, StoredState } from '../support/stored_state';
import { MESSAGES } from './support/messages';
import { BLANK_PATH, serveForWebKit } from './support/test_server';
import type { WebKitTestServer } from './support/test_server';
import { startWebKit } from './support/webkit_session';
import type { WebKitSession } from './support/webkit_session';

const TODAY_MORNING = new Date(2026, 11, 19, 9, 30);
const YESTERDAY_EVENING = new Date(2026, 11, 18, 21, 15);
const KEPT_YESTERDAY = 'Kept since yesterday.';
const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! https://example.org/tolmira";
const WAIT = 15_000;

let server: WebKitTestServer;
let webkit: WebKitSession;
let driver: WebDriver;

beforeAll(async () => {
  server = await serveForWebKit('dist', WEBKIT_APP_PORT);
  webkit = await startWebKit();
  driver = webkit.driver;
  // MiniBrowser's toolbar keeps the window at least 447 wide.
  await driver.manage().window().setRect({ width: 450, height: 860 });
}, 60_000);

afterAll(async () => {
  await webkit?.close();
  await server?.close();
});

/** The site's storage emptied, and `raw` written into it, from a blank page of the same origin. */
async function seedStorage(raw: Record<string, string> = {}) {
  await driver.get(`${server.url}${BLANK_PATH}`);
  await driver.executeScript((entries: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, raw);
}

const stored = (state: StoredState) => storageEntries(encodeState(state));

async function storedChoice() {
  const raw = await driver.executeScript<RawPreferences>(storageTexts, STORAGE_PREFIX);
  return choiceOf(decodeState(raw));
}

/**
 * Runs `read` on the element `css` finds until it answers something other than undefined. The app
 * replaces elements as it draws (the static first frame gives way to its own): one that went away
 * under the read is looked up again.
 */
async function whenFound<T>(
  locator: By,
  read: (element: WebElement) => Promise<T | undefined>,
): Promise<T> {
  let answer: T | undefined;
  await driver.wait(async () => {
    try {
      const [element] = await driver.findElements(locator);
      answer = element === undefined ? undefined : await read(element);
    } catch (caught) {
      if (!(caught instanceof error.StaleElementReferenceError)) throw caught;
      answer = undefined;
    }
    return answer !== undefined;
  }, WAIT);
  return answer as T;
}

const byTestId = (testId: string) => By.css(`[data-testid="${testId}"]`);

/** The message card's text once it has one. */
async function shownMessage(): Promise<string> {
  return whenFound(byTestId('message'), async (card) => {
    const text = (await card.getText()).trim();
    return text === '' ? undefined : text;
  });
}

/** The daily selection has ended: whatever it wrote is written. */
async function settled() {
  await driver.wait(until.elementLocated(By.css('[data-daily-selection="settled"]')), WAIT);
}

const buttonNamed = (name: string) =>
  By.xpath(`//button[@aria-label="${name}" or normalize-space(.)="${name}"]`);

async function tap(name: string) {
  await whenFound(buttonNamed(name), async (button) => {
    if (!(await button.isDisplayed())) return undefined;
    await button.click();
    return true;
  });
}

/** The page of `testId` is on screen; resolves with its text. */
async function pageText(testId: string): Promise<string> {
  return whenFound(byTestId(testId), async (page) =>
    (await page.isDisplayed()) ? page.getText() : undefined,
  );
}

async function expectNoPageErrors() {
  expect(
    await driver.executeScript(
      () => (window as unknown as { __webkitErrors: string[] }).__webkitErrors,
    ),
  ).toEqual([]);
}

describe('in WebKit', () => {
  beforeEach(async () => {
    server.setClock(TODAY_MORNING);
    server.resetReads();
  });

  it('the first start chooses a message of the collection, stores it, and reads once', async () => {
    await seedStorage();
    await driver.get(`${server.url}/`);
    const text = await shownMessage();
    await settled();
    const choice = await storedChoice();
    expect(MESSAGES.get(Number(choice.num))).toBe(text);
    expect(choice.text).toBe(text);
    expect(new Date(Number(choice.date)).toDateString()).toBe(TODAY_MORNING.toDateString());
    expect(server.reads()).toBe(1);
    await expectNoPageErrors();

    // A start later the same day shows the same message and reads nothing.
    await driver.navigate().refresh();
    expect(await shownMessage()).toBe(text);
    await settled();
    expect(server.reads()).toBe(1);
    await expectNoPageErrors();
  });

  it("a new day replaces yesterday's message with one read", async () => {
    await seedStorage(
      stored({
        firstTimeLoad: false,
        activeSorevanText: KEPT_YESTERDAY,
        activeSorevanNum: 3,
        activeSorevanSetDate: YESTERDAY_EVENING.getTime(),
      }),
    );
    await driver.get(`${server.url}/`);
    await settled();
    const text = await shownMessage();
    expect(text).not.toBe(KEPT_YESTERDAY);
    const choice = await storedChoice();
    expect(MESSAGES.get(Number(choice.num))).toBe(text);
    expect(new Date(Number(choice.date)).toDateString()).toBe(TODAY_MORNING.toDateString());
    expect(server.reads()).toBe(1);
    await expectNoPageErrors();
  });

  it('Settings and back, then Past messages lists today’s message', async () => {
    await seedStorage();
    await driver.get(`${server.url}/`);
    const text = await shownMessage();
    await settled();
    await tap('Settings');
    await pageText('settings-page');
    await tap('Back');
    expect(await shownMessage()).toBe(text);
    expect(await driver.getCurrentUrl()).toBe(`${server.url}/`);

    await tap('Settings');
    await pageText('settings-page');
    await tap('Past messages');
    await whenFound(byTestId('past-messages-page'), async (page) =>
      (await page.getText()).includes(text) ? true : undefined,
    );
    await expectNoPageErrors();
  });

  it('Share opens the page’s own sheet where WebKit has no share sheet, and it closes', async () => {
    await seedStorage();
    await driver.get(`${server.url}/`);
    await shownMessage();
    const hasWebShare = await driver.executeScript(() => 'share' in navigator);
    expect(hasWebShare).toBe(false);
    await tap('Share');
    const shared = await whenFound(
      By.css('dialog.vx-share-sheet[open] .vx-share-sheet__text'),
      (body) => body.getText(),
    );
    expect(shared).toBe(SHARE_TEXT);
    await tap('Close');
    await driver.wait(
      async () => (await driver.findElements(By.css('dialog.vx-share-sheet[open]'))).length === 0,
      WAIT,
    );
    await expectNoPageErrors();
  });
});
