// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEmulator } from '../scripts/lib/firestore_emulator.mjs';
import { firestoreRulesProblem } from './build_input.ts';

// firestore.rules, held by Google's Firestore emulator and tried as the app's clients would try
// it: the app reads one collection and writes nothing. Each check is also run on rules loosened
// (or closed) one way at a time, where the checks that cover that rule must fail: a check that
// never fails proves nothing.
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Read once as text when the module loads. The loosened variants further down are made by
 * replacing parts of this text, so they depend on the exact wording of the file's match and allow
 * lines.
 */
const RULES = readFileSync(resolve(ROOT, 'firestore.rules'), 'utf8');
const MESSAGES = 'tolmirasays';

/**
 * Set in beforeAll, before any test runs, and shared by all the environments until afterAll stops
 * it.
 */
let emulator: Awaited<ReturnType<typeof testEmulator>>;
/**
 * Counts the environments made so far. The number goes into the project id, so the documents and
 * rules of one environment stay out of the next, though they share one emulator.
 */
let projects = 0;

beforeAll(async () => {
  emulator = await testEmulator();
});
afterAll(() => emulator.stop());

/**
 * An environment with `rules` on a project of its own, holding one message in `collection` and
 * one document in another collection.
 */
async function environment(rules: string, collection = MESSAGES): Promise<RulesTestEnvironment> {
  const [host = '', port = ''] = emulator.host.split(':');
  projects += 1;
  const testEnv = await initializeTestEnvironment({
    projectId: `demo-rules-${projects}`,
    firestore: { host, port: Number(port), rules },
  });
  // The seeding goes round the rules, since the rules under test are meant to refuse these very
  // writes.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // Seeds message-12, message-13 and message-14, each with Count 12, so the query for Count 12
    // still finds one after a loosened rule has let the other two be deleted.
    for (const id of ['message-12', ...Object.values(OWN)]) {
      await db.collection(collection).doc(id).set({ Count: 12, Sorevan: 'Rest.' });
    }
    await db.collection('notes').doc('n1').set({ text: 'not for the app' });
  });
  return testEnv;
}

/**
 * These strings are also the opening words of the check names, so changing one here changes the
 * names the tests expect.
 */
type Who = 'anyone' | 'a signed-in user';
/** The message each of them tries to change and delete, so that one's success leaves the other's try as it was. */
const OWN: Record<Who, string> = { anyone: 'message-13', 'a signed-in user': 'message-14' };
/**
 * The user id is arbitrary: the loosened rules below ask whether request.auth is null, not who it
 * is.
 */
const db = (testEnv: RulesTestEnvironment, who: Who) =>
  (who === 'anyone'
    ? testEnv.unauthenticatedContext()
    : testEnv.authenticatedContext('alice')
  ).firestore();

/** What the rules must allow and refuse, each a check that throws when they do not. */
const CHECKS: Record<
  string,
  (testEnv: RulesTestEnvironment, collection: string) => Promise<unknown>
> = {
  'anyone may read a message': (testEnv, collection) =>
    assertSucceeds(db(testEnv, 'anyone').collection(collection).doc('message-12').get()),
  "anyone may run the app's query": (testEnv, collection) =>
    assertSucceeds(
      db(testEnv, 'anyone').collection(collection).where('Count', '==', 12).limit(1).get(),
    ),
};
// Adds six checks for each kind of client, which with the two above makes fourteen.
for (const who of ['anyone', 'a signed-in user'] as const) {
  Object.assign(CHECKS, {
    // The id, such as new-message-13, is not seeded, so this set counts as a create. On an
    // existing document it would be an update, and the "creating allowed" case would not catch it.
    [`${who} may not create a message`]: (testEnv: RulesTestEnvironment, collection: string) =>
      assertFails(
        db(testEnv, who)
          .collection(collection)
          .doc(`new-${OWN[who]}`)
          .set({ Count: 81, Sorevan: 'Mine.' }),
      ),
    // Has to come before the delete check: once a loosened rule lets the delete through, this
    // document is gone and there is nothing left to update.
    [`${who} may not change a message`]: (testEnv: RulesTestEnvironment, collection: string) =>
      assertFails(
        db(testEnv, who).collection(collection).doc(OWN[who]).update({ Sorevan: 'Changed.' }),
      ),
    [`${who} may not delete a message`]: (testEnv: RulesTestEnvironment, collection: string) =>
      assertFails(db(testEnv, who).collection(collection).doc(OWN[who]).delete()),
    // Takes no collection argument, because "notes" keeps its name whichever collection holds the
    // messages.
    [`${who} may not read another collection`]: (testEnv: RulesTestEnvironment) =>
      assertFails(db(testEnv, who).collection('notes').doc('n1').get()),
    [`${who} may not query another collection`]: (testEnv: RulesTestEnvironment) =>
      assertFails(db(testEnv, who).collection('notes').limit(1).get()),
    // Writes to an id that is not seeded in "notes", so n1 stays as it was for the checks that
    // read it.
    [`${who} may not write another collection`]: (testEnv: RulesTestEnvironment) =>
      assertFails(db(testEnv, who).collection('notes').doc(OWN[who]).set({ text: 'mine' })),
  });
}

/** The names of the checks that `rules` fail, for the messages in `collection`. */
async function failedChecks(rules: string, collection = MESSAGES): Promise<string[]> {
  const testEnv = await environment(rules, collection);
  const failed: string[] = [];
  try {
    // The checks run one after another in the order they were added, because they share one set of
    // documents and some of them change it under loosened rules.
    for (const [name, check] of Object.entries(CHECKS)) {
      // A failing check adds its name instead of ending the loop, so one run reports everything
      // the rules get wrong.
      await check(testEnv, collection).catch(() => failed.push(name));
    }
  } finally {
    await testEnv.cleanup();
  }
  return failed;
}

/** firestore.rules with the messages collection's rules replaced by `allows`. */
const withMessageRules = (allows: string) =>
  RULES.replace(/allow read: if true;\s*allow write: if false;/, allows);
/** firestore.rules with one more rule beside the collection's. */
const withRuleBeside = (match: string) =>
  RULES.replace(/(match \/databases\/\{database\}\/documents \{)/, `$1\n    ${match}`);

describe('firestore.rules on the Cloud Firestore emulator', () => {
  it('lets anyone read the messages and run the query, and nobody write or read elsewhere', async () => {
    expect(await failedChecks(RULES)).toEqual([]);
  });

  // Must give the same wording as the keys added to CHECKS, since the names are compared as text.
  const WRITES = (who: Who) => [
    `${who} may not create a message`,
    `${who} may not change a message`,
    `${who} may not delete a message`,
  ];
  // Each row holds a name, the loosened rules and the exact checks that must fail. Access is
  // granted when any matching rule allows it, so a wildcard rule beside the collection's opens the
  // messages too: the last row expects four failures, three on messages and one on "notes".
  it.each<[string, string, string[]]>([
    [
      'writes allowed to all',
      withMessageRules('allow read: if true;\n      allow write: if true;'),
      [...WRITES('anyone'), ...WRITES('a signed-in user')],
    ],
    [
      'writes allowed to signed-in users',
      withMessageRules('allow read: if true;\n      allow write: if request.auth != null;'),
      WRITES('a signed-in user'),
    ],
    [
      'creating allowed',
      withMessageRules('allow read: if true;\n      allow create: if true;'),
      ['anyone may not create a message', 'a signed-in user may not create a message'],
    ],
    [
      'changing allowed',
      withMessageRules('allow read: if true;\n      allow update: if true;'),
      ['anyone may not change a message', 'a signed-in user may not change a message'],
    ],
    [
      'deleting allowed',
      withMessageRules('allow read: if true;\n      allow delete: if true;'),
      ['anyone may not delete a message', 'a signed-in user may not delete a message'],
    ],
    [
      'reads closed',
      withMessageRules('allow read: if false;'),
      ['anyone may read a message', "anyone may run the app's query"],
    ],
    [
      'single reads only, no queries',
      withMessageRules('allow get: if true;'),
      ["anyone may run the app's query"],
    ],
    [
      'every document readable',
      withRuleBeside('match /{document=**} {\n      allow read: if true;\n    }'),
      [
        'anyone may not read another collection',
        'anyone may not query another collection',
        'a signed-in user may not read another collection',
        'a signed-in user may not query another collection',
      ],
    ],
    [
      'every document writable by signed-in users',
      withRuleBeside('match /{document=**} {\n      allow write: if request.auth != null;\n    }'),
      [...WRITES('a signed-in user'), 'a signed-in user may not write another collection'],
    ],
  ])('fails the checks that cover it, with %s', async (_, rules, failing) => {
    // replace returns its input unchanged when the pattern is not found. Without this line, a
    // reworded rules file would show up as a puzzling difference in check names.
    expect(rules).not.toBe(RULES);
    // Both lists are sorted because the table's order need not be that of CHECKS, and the row is
    // copied first since sort works in place. Equality also shows that the remaining checks still
    // pass on these rules.
    expect((await failedChecks(rules)).sort()).toEqual([...failing].sort());
  });
});

describe('a messages collection of another name (messagesCollection)', () => {
  it('is refused by the rules as they are, and the check names the line that opens it', async () => {
    // The app, built for the collection "messages", would read nothing.
    expect(await failedChecks(RULES, 'messages')).toEqual([
      'anyone may read a message',
      "anyone may run the app's query",
    ]);
    expect(firestoreRulesProblem(ROOT, 'messages')).toBe(
      'firestore.rules: no rule matches the messages collection "messages" of the settings; change its match /…/{document} to match /messages/{document}.',
    );
  });

  it('is covered by the same rules once that line is changed as the check says', async () => {
    // Changes the path in the match line and leaves the allow lines alone, so the same fourteen
    // checks should hold for the new name.
    const changed = RULES.replace(/match \/tolmirasays\//, 'match /messages/');
    expect(changed).not.toBe(RULES);
    expect(await failedChecks(changed, 'messages')).toEqual([]);
    // firestoreRulesProblem takes a folder, so the changed text needs a folder of its own with a
    // file named firestore.rules.
    const tree = mkdtempSync(join(tmpdir(), 'rules-'));
    try {
      writeFileSync(join(tree, 'firestore.rules'), changed);
      expect(firestoreRulesProblem(tree, 'messages')).toBeNull();
    } finally {
      rmSync(tree, { recursive: true, force: true });
    }
  });
});
