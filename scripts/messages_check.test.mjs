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
  ])('reports %s with the document it is in', (_case, documents, problems) => {
    expect(checkCollection(collection(documents()))).toEqual(problems);
  });
});
