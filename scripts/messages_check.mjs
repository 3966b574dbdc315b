#!/usr/bin/env node
// Checks a message collection file in the embedded format before it ships:
//   node scripts/messages_check.mjs [file]    (default: the embedded collection)
// Every number 1..80 exactly once in "Count", a whole number; "Sorevan" non-empty text;
// "content" text when present; ids present, unique, and ids Cloud Firestore takes; each document
// within Firestore's size limit. Prints each problem with its document and exits with 1 when there
// is any.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { EMBEDDED_MESSAGES_FILE } from './lib/app_facts.mjs';

const MESSAGE_COUNT = 80;
/** Firestore's limit of a document's size, and of an id's, in bytes (its documented limits). */
export const DOCUMENT_SIZE_LIMIT = 1_048_576;
const ID_SIZE_LIMIT = 1500;

/** Half of a UTF-16 pair alone, which has no UTF-8 form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const utf8Bytes = (/** @type {string} */ text) => Buffer.byteLength(text, 'utf8');

/**
 * Why Firestore cannot take `id` as a collection's or a document's id, by its documented
 * constraints, or null when it can.
 * @param {string} id
 */
export function idProblem(id) {
  if (id.includes('/')) return 'holds a "/", which Firestore reads as a path';
  if (id === '.' || id === '..') return 'is "." or "..", which Firestore does not take';
  if (/^__.*__$/s.test(id)) return 'starts and ends with "__", which Firestore keeps for itself';
  if (utf8Bytes(id) > ID_SIZE_LIMIT) return `is longer than Firestore's ${ID_SIZE_LIMIT} bytes`;
  if (LONE_SURROGATE.test(id)) return 'is not valid UTF-8 text';
  return null;
}

/**
 * A JSON value's storage size as Firestore counts it: text its UTF-8 bytes + 1, a number 8, true
 * or false and null 1, a list the sum of its values, a map the sum of its keys (as text) and
 * values.
 * @param {unknown} value
 * @returns {number}
 */
function valueSize(value) {
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (typeof value === 'number') return 8;
  if (value === null || typeof value === 'boolean') return 1;
  if (Array.isArray(value)) return value.reduce((sum, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') {
    return Object.entries(value).reduce(
      (sum, [key, item]) => sum + utf8Bytes(key) + 1 + valueSize(item),
      0,
    );
  }
  return 0;
}

/**
 * A document's storage size as Firestore counts it: its name (each collection and document id
 * as text, plus 16), its fields, and 32 more.
 * @param {string} collection
 * @param {string} id
 * @param {Record<string, unknown>} fields
 */
export function documentSize(collection, id, fields) {
  return utf8Bytes(collection) + 1 + utf8Bytes(id) + 1 + 16 + valueSize(fields) + 32;
}

/**
 * The problems of a parsed collection file, as texts naming the document each is in.
 * @param {any} file what the file's JSON gave, of any shape
 * @returns {string[]}
 */
export function checkCollection(file) {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) {
    return ['The file must hold an object with "collection" and "documents"'];
  }
  /** @type {string[]} */
  const problems = [];
  if (typeof file.collection !== 'string' || file.collection === '') {
    problems.push('"collection" must be the collection\'s name');
  } else {
    const problem = idProblem(file.collection);
    if (problem !== null)
      problems.push(`"collection" ${JSON.stringify(file.collection)} ${problem}`);
  }
  if (!Array.isArray(file.documents)) {
    problems.push('"documents" must be a list of { "id", "fields" }');
    return problems;
  }

  /** @type {Map<number, string[]>} */
  const documentsByCount = new Map();
  /** @type {Map<string, number>} */
  const seenIds = new Map();
  file.documents.forEach((/** @type {any} */ document, /** @type {number} */ index) => {
    const hasId = typeof document?.id === 'string' && document.id !== '';
    const name = hasId ? `document "${document.id}"` : `document ${index + 1}`;
    const badId = hasId ? idProblem(document.id) : null;
    if (!hasId) problems.push(`${name}: "id" must be non-empty text`);
    else if (badId !== null) problems.push(`${name}: the id ${badId}`);
    else if (seenIds.has(document.id)) {
      problems.push(
        `${name}: the id is used again (first by document ${seenIds.get(document.id)})`,
      );
    } else seenIds.set(document.id, index + 1);

    const fields = document?.fields;
    if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
      problems.push(`${name}: "fields" must be an object`);
      return;
    }
    const size = documentSize(String(file.collection), hasId ? document.id : '', fields);
    if (size > DOCUMENT_SIZE_LIMIT) {
      problems.push(
        `${name}: ${size} bytes as Firestore counts them, over its limit of ${DOCUMENT_SIZE_LIMIT} bytes (1 MiB) for a document; shorten its text`,
      );
    }
    const { Sorevan: text, Count: count, content } = fields;
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`${name}: "Sorevan" must be non-empty text, not ${JSON.stringify(text)}`);
    }
    if (content !== undefined && content !== null && typeof content !== 'string') {
      problems.push(`${name}: "content" must be text, not ${JSON.stringify(content)}`);
    }
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      problems.push(`${name}: "Count" must be a whole number, not ${JSON.stringify(count)}`);
    } else if (count < 1 || count > MESSAGE_COUNT) {
      problems.push(`${name}: "Count" ${count} is outside 1..${MESSAGE_COUNT}`);
    } else {
      documentsByCount.set(count, [...(documentsByCount.get(count) ?? []), name]);
    }
  });

  const missing = [];
  for (let count = 1; count <= MESSAGE_COUNT; count++) {
    const holders = documentsByCount.get(count) ?? [];
    if (holders.length === 0) missing.push(count);
    if (holders.length > 1) {
      problems.push(`"Count" ${count}: ${holders.length} documents have it: ${holders.join(', ')}`);
    }
  }
  if (missing.length > 0) problems.push(`"Count": no document has ${ranges(missing)}`);
  return problems;
}

/**
 * 1, 2, 3, 5 → "1..3, 5"
 * @param {readonly number[]} numbers ascending
 */
function ranges(numbers) {
  /** @type {string[]} */
  const parts = [];
  for (let i = 0; i < numbers.length; i++) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === (numbers[j] ?? NaN) + 1) j++;
    parts.push(i === j ? `${numbers[i]}` : `${numbers[i]}..${numbers[j]}`);
    i = j;
  }
  return parts.join(', ');
}

/**
 * Reads and checks one file; the problems, or an empty list.
 * @param {string} path
 */
export function checkCollectionFile(path) {
  let file;
  try {
    file = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return [`The file cannot be read as JSON: ${error instanceof Error ? error.message : error}`];
  }
  return checkCollection(file);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const path = resolve(process.argv[2] ?? EMBEDDED_MESSAGES_FILE);
  const shown = relative(process.cwd(), path) || path;
  const problems = checkCollectionFile(path);
  if (problems.length === 0) {
    console.log(`${shown}: ${MESSAGE_COUNT} messages, numbers 1..${MESSAGE_COUNT} each once.`);
  } else {
    console.error(`${shown}: ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exitCode = 1;
  }
}
