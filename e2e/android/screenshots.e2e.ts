import { homeAndSettingsShots } from '../phone/cases/screenshots';
import { expect, test } from './support/fixtures';

// The pictures of the README's Android section (e2e/phone/cases/screenshots.ts).

homeAndSettingsShots(
  test,
  'android',
  'Home with the banner over its bottom, Settings with none and dark bar icons',
  async (phone) => {
    await expect.poll(() => phone.systemBars.icons().statusBar).toBe('dark');
  },
);
