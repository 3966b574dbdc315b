// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMBEDDED_MESSAGES_FILE } from './lib/app_facts.mjs';
import { checkCollection, checkCollectionFile } from './messages_check.mjs';

/** @param {number} count @param {string} [id] */
const message = (count, id = `m${count}`) => ({
  id,
  fields: { Count: count, Sorevan: `Message ${count}.`, content: 'Theme' },
});
/** @param {unknown[]} documents */
const collection = (documents) => ({ collection: 'tolmirasays', documents });
const all = () => Array.from({ length: 80 }, (_, i) => message(i + 1));

describe('messages_check', () => {
  it('accepts the embedded collection', () => {
    expect(checkCollectionFile(EMBEDDED_MESSAGES_FILE)).toEqual([]);
  });

  it('accepts ids near the ones Firestore refuses, and a text just within the limit', () => {
    const near = ['a.b', '...', '_x_', '__x', 'x__', 'é'.repeat(750)];
    const documents = all().map((document, i) =>
      i < near.length ? { ...document, id: String(near[i]) } : document,
    );
    // 1048576 bytes in all, as the case over the limit below counts them.
    documents[79] = {
      id: 'm80',
      fields: { Count: 80, Sorevan: 'x'.repeat(1_048_576 - 101), content: 'Theme' },
    };
    expect(checkCollection(collection(documents))).toEqual([]);
  });

  it('refuses a collection name Firestore cannot take', () => {
    expect(checkCollection({ collection: 'a/b', documents: all() })).toEqual([
      '"collection" "a/b" holds a "/", which Firestore reads as a path',
    ]);
  });

  it.each([
    [
      'a missing and a repeated number',
      () => all().map((document, i) => (i === 4 ? message(4, 'again') : document)),
      [
        '"Count" 4: 2 documents have it: document "m4", document "again"',
        '"Count": no document has 5',
      ],
    ],
    [
      'a real "Count"',
      () => [...all().slice(1), message(1.5, 'half')],
      ['document "half": "Count" must be a whole number, not 1.5', '"Count": no document has 1'],
    ],
    [
      'a "Count" as text',
      () => [...all().slice(1), { id: 'text', fields: { Count: '1', Sorevan: 'Hi' } }],
      ['document "text": "Count" must be a whole number, not "1"', '"Count": no document has 1'],
    ],
    [
      'an empty or missing "Sorevan"',
      () =>
        all().map((document, i) =>
          i < 2
            ? { id: document.id, fields: { Count: i + 1, Sorevan: i ? ' ' : undefined } }
            : document,
        ),
      [
        'document "m1": "Sorevan" must be non-empty text, not undefined',
        'document "m2": "Sorevan" must be non-empty text, not " "',
      ],
    ],
    [
      'a number out of range and a document without id',
      () => [...all(), { fields: { Count: 81, Sorevan: 'Extra' } }],
      ['document 81: "id" must be non-empty text', 'document 81: "Count" 81 is outside 1..80'],
    ],
    [
      'ids Firestore cannot take',
      () =>
        all().map((document, i) =>
          i < 4 ? { ...document, id: ['a/b', '..', '__x__', '.'][i] } : document,
        ),
      [
        'document "a/b": the id holds a "/", which Firestore reads as a path',
        'document "..": the id is "." or "..", which Firestore does not take',
        'document "__x__": the id starts and ends with "__", which Firestore keeps for itself',
        'document ".": the id is "." or "..", which Firestore does not take',
      ],
    ],
    [
      'an id over 1500 bytes',
      () => all().map((document, i) => (i === 0 ? { ...document, id: 'é'.repeat(751) } : document)),
      [`document "${'é'.repeat(751)}": the id is longer than Firestore's 1500 bytes`],
    ],
    [
      'a text over the 1 MiB of a document',
      () =>
        all().map((document, i) =>
          i === 0
            ? { id: 'm1', fields: { Count: 1, Sorevan: 'x'.repeat(1_048_576), content: 'Theme' } }
            : document,
        ),
      [
        // 1 MiB of text + 1, "Sorevan" 8, "Count" 6 + 8, "content" 8 + 6, the name 12 + 3 + 16, 32.
        'document "m1": 1048676 bytes as Firestore counts them, over its limit of 1048576 bytes (1 MiB) for a document; shorten its text',
      ],
    ],
  ])('reports %s with the document it is in', (_case, documents, problems) => {
    expect(checkCollection(collection(documents()))).toEqual(problems);
  });
});
