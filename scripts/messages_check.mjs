#!/usr/bin/env node
// Checks a message collection file in the embedded format before it ships:
//   node scripts/messages_check.mjs [file]    (default: the embedded collection)
// Every number 1..80 exactly once in "Count", a whole number; "Sorevan" non-empty text;
// "content" text when present; ids present and unique. Prints each problem with its document
// and exits with 1 when there is any.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { EMBEDDED_MESSAGES_FILE } from './lib/app_facts.mjs';

const MESSAGE_COUNT = 80;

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
    if (!hasId) problems.push(`${name}: "id" must be non-empty text`);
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
