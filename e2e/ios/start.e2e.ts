import { startCases } from '../phone/cases/start';
import { expect, test } from './support/fixtures';

startCases(test, {
  title: 'the first start draws a message and keeps it in UserDefaults, a copy in the web view',
  check(phone) {
    // The page's console reached the device's log through the Console plug-in.
    expect(phone.console.length).toBeGreaterThan(0);
  },
});
