import { inject, parse } from 'regexparam';

/**
 * A route's path pattern: "/settings", "/message/:day", "/message/:day?", "/files/*". Matching
 * ignores letter case and one trailing slash, and reads the location's path decoded, so that
 * "/Settings/" and "/%73ettings" are "/settings"; a parameter's value is decoded too.
 */
export class RoutePath {
  private readonly keys: readonly string[];
  private readonly pattern: RegExp;
  /** The names of the parameters a location cannot go without. */
  private readonly required: readonly string[];

  constructor(readonly source: string) {
    const { keys, pattern } = parse(source);
    this.keys = keys;
    this.pattern = pattern;
    this.required = source
      .split('/')
      .filter((segment) => segment.startsWith(':') && !segment.endsWith('?'))
      .map((segment) => segment.substring(1));
  }

  /** The parameters of a location's path that this pattern matches, or null. */
  match(pathname: string): Record<string, string> | null {
    const found = this.pattern.exec(decodePath(pathname).replace(/\/+$/, '/'));
    if (found === null) return null;
    const params: Record<string, string> = {};
    this.keys.forEach((key, index) => {
      const value = found[index + 1];
      if (value !== undefined && value !== '') params[key] = value.replace(/%2F/g, '/');
    });
    return params;
  }

  /** The path for these parameters, each encoded. Throws for a parameter the path cannot lack. */
  build(params: Readonly<Record<string, string>>): string {
    const missing = this.required.filter((name) => params[name] === undefined);
    if (missing.length > 0) {
      throw new Error(
        `The path "${this.source}" needs ${missing.map((name) => `":${name}"`).join(', ')}`,
      );
    }
    const encoded = Object.fromEntries(
      Object.entries(params).map(([name, value]) => [name, encodeURIComponent(value)]),
    );
    return inject(this.source, encoded) || '/';
  }
}

/**
 * Each segment of the path decoded, a "/" in one kept as "%2F" so that it stays in its segment.
 * A path that does not decode is read as it is.
 */
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}
