// A maker's app for the tests of renaming: the tests' settings file with every setting that
// carries the app's name given anew, and a frame colour of its own.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');

export const RENAMED_APP_SETTINGS = {
  ...JSON.parse(readFileSync(join(ROOT, 'config', 'app.config.tests.json'), 'utf8')),
  appId: 'com.example2.daily',
  appName: 'Daily Light',
  appShortName: 'Daily Light',
  frameColour: '#1a3050',
  shareText: "I love receiving Daily Light's words. Try it too!",
  donateSubtitle: 'Your gifts help us \nmake more Daily Light apps',
  notice: 'Notice: These messages come from the Daily Light circle.',
  contactMailSubject: 'Message from a Daily Light reader',
  reminderIconColour: '#224466',
};
