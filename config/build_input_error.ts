/**
 * A maker's build input (the settings file, `firebase.defaults.json`, a build variable) that the
 * build cannot use. Its message is one line: the file or variable, what is wrong, and the fix.
 */
export class BuildInputError extends Error {
  override name = 'BuildInputError';

  /** Every problem found, each one line; the message is the first. */
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(problems[0] ?? 'the build input cannot be used');
    this.problems = problems;
  }
}

/** One line of a problem: `source: what is wrong; the fix.` */
export function problemLine(source: string, wrong: string, fix: string): string {
  return `${source}: ${wrong}; ${fix}.`;
}

/** A value as a maker would read it in a message: text quoted, the rest as JSON. */
export function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** The JSON kind of a value, for "… is a number, not text". */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
