// Where the end-to-end tests serve the two builds and the local Firestore fixture.
export const EMBEDDED_PORT = 4173;
export const FIRESTORE_APP_PORT = 4174;
export const FIRESTORE_FIXTURE_PORT = 4180;

/** The Firebase defaults of the build that talks to the local fixture: a demo project, no key. */
export const E2E_FIRESTORE_DEFAULTS = {
  config: { projectId: 'demo-tolmira', apiKey: 'fixture-api-key', appId: 'fixture' },
  emulatorHosts: { firestore: `127.0.0.1:${FIRESTORE_FIXTURE_PORT}` },
};
