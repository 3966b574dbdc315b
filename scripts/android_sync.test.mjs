// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeMessageSource } from './android_sync.mjs';

// Importing the script runs no sync, because its main() starts only when the script's own path is
// the one given to Node. The rows take the three ways through describeMessageSource: null
// defaults, a project without emulatorHosts, and a project with a Firestore emulator host.
describe('android:sync', () => {
  it.each([
    [
      'no Firebase configuration: the embedded collection, and what to do for a release',
      null,
      [
        'Messages: the embedded collection shipped with the app.',
        'No Firebase configuration was set (neither the environment variable ' +
          '__FIREBASE_DEFAULTS__ nor firebase.defaults.json), so this bundle never reads Cloud ' +
          'Firestore. For a release, set one and run npm run android:sync again.',
      ],
    ],
    [
      'a Firebase project',
      { config: { projectId: 'tolmira-prod', apiKey: 'key' } },
      ['Messages: Cloud Firestore of the Firebase project "tolmira-prod".'],
    ],
    [
      'a project read through an emulator: not to be shipped',
      { config: { projectId: 'demo-tolmira' }, emulatorHosts: { firestore: '127.0.0.1:8080' } },
      [
        'Messages: Cloud Firestore of the Firebase project "demo-tolmira" through the emulator ' +
          'at 127.0.0.1:8080.',
        'This bundle reads a local emulator, not the project in the cloud: do not ship it.',
      ],
    ],
  ])('names the message source of a bundle with %s', (_, defaults, lines) => {
    // No command is passed, so the first row also pins the default, android:sync, in its advice.
    // The whole array is compared, so an extra, missing or reordered line fails too.
    expect(describeMessageSource(defaults)).toEqual(lines);
  });
});
