import { homeAndSettingsShots } from '../phone/cases/screenshots';
import { expect, test } from './support/fixtures';

// The pictures of the README's iPhone section (e2e/phone/cases/screenshots.ts).

homeAndSettingsShots(
  test,
  'ios',
  'Home with light status bar text and the banner above the home indicator; Settings dark',
  async (phone) => {
    await expect.poll(() => phone.statusBar.text).toBe('dark');
  },
);
