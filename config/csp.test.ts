/*
 * Checks the content security policy at three levels: the store origin derived from the Firebase
 * defaults, the policy text built around that origin, and the tag the plugin writes into a page.
 * The first two levels call plain functions with small defaults objects. The last calls the
 * plugin's HTML hook directly on short pages, so no build runs.
 */
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, messageStoreOrigin } from './csp.ts';
import type { FirebaseDefaults } from './firebase_defaults.ts';

const project = { projectId: 'demo-tolmira', apiKey: 'key', appId: 'app' };

describe('the message store origin the page may connect to', () => {
  it.each<[string, FirebaseDefaults | null, string | null]>([
    ['none for the embedded collection', null, null],
    [
      'the production service for a project',
      { config: project },
      'https://firestore.googleapis.com',
    ],
    [
      'the emulator over plain HTTP when one is named',
      { config: project, emulatorHosts: { firestore: '127.0.0.1:4180' } },
      'http://127.0.0.1:4180',
    ],
    [
      'an IPv6 emulator host',
      { config: project, emulatorHosts: { firestore: '[::1]:8080' } },
      'http://[::1]:8080',
    ],
    [
      'the production service when only other emulators are named',
      { config: project, emulatorHosts: { auth: '127.0.0.1:9099' } },
      'https://firestore.googleapis.com',
    ],
  ])('%s', (_name, defaults, origin) => {
    expect(messageStoreOrigin(defaults)).toBe(origin);
  });

  // The first has a scheme in front, the second no port, and the third a space after the port,
  // which in the policy would begin a second source.
  it.each(['http://127.0.0.1:4180', '127.0.0.1', 'host:80 evil.example'])(
    'refuses the emulator host "%s", which is not host:port',
    (firestore) => {
      expect(() => messageStoreOrigin({ config: project, emulatorHosts: { firestore } })).toThrow(
        /host:port/,
      );
    },
  );
});

describe('the policy', () => {
  // Turns the policy text into a map from directive name to its list of sources: "img-src 'self'"
  // becomes the key img-src with one value.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

  it('allows the own origin only, and nothing inline, for the embedded collection', () => {
    const policy = directives(contentSecurityPolicy(null));
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    // The directive's name goes along as the message, so a failure tells which one broke the rule.
    for (const [name, values] of policy) {
      expect(values, name).not.toContain("'unsafe-inline'");
      expect(values, name).not.toContain("'unsafe-eval'");
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('adds the store origin to connect-src alone', () => {
    const withStore = directives(contentSecurityPolicy({ config: project }));
    const without = directives(contentSecurityPolicy(null));
    expect(withStore.get('connect-src')).toEqual(["'self'", 'https://firestore.googleapis.com']);
    // With connect-src taken out of both maps, the rest must be equal, so a store origin that
    // reached another directive would show here.
    withStore.delete('connect-src');
    without.delete('connect-src');
    expect(withStore).toEqual(without);
  });
});

describe('the build plugin', () => {
  const transform = (html: string) => {
    // Vite also accepts a bare function as this hook; the cast picks the object form the plugin
    // returns. The handler reads neither its this value nor the context, so undefined and a
    // minimal context are enough.
    const hook = contentSecurityPolicyPlugin(null).transformIndexHtml as {
      handler: IndexHtmlTransformHook;
    };
    return hook.handler.call(undefined as never, html, { path: '/index.html', filename: '' });
  };

  it('puts the policy right after the charset, ahead of every script', () => {
    const html = transform(
      '<html><head>\n<meta charset="UTF-8" />\n<script src="/a.js"></script></head></html>',
    ) as string;
    // A policy in a meta element does not govern what the parser met before it, so its position
    // matters as much as its text.
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain(`content="${contentSecurityPolicy(null)}"`);
  });

  it('allows each inline script and style element by its hash, and nothing else inline', () => {
    const html = transform(
      '<html><head><meta charset="UTF-8" /><script src="/a.js"></script>' +
        '<style data-app-style>p{color:red}</style></head>' +
        '<body><script>a()</script></body></html>',
    ) as string;
    // The sources are quoted with single quotes only, so the first double quote ends the
    // attribute.
    const policy = /content="([^"]*)"/.exec(html)?.[1] ?? '';
    // sha256 of the texts, base64 (printf 'a()' | openssl dgst -sha256 -binary | base64)
    expect(policy).toContain(
      "script-src 'self' 'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4=';",
    );
    // Only the text between the tags is hashed, here p{color:red}; the attribute on the style
    // element plays no part.
    expect(policy).toContain(
      "style-src 'self' 'sha256-p0bF+un5yUb9MBO6xRb8kPHlY2BdpHVtLiFkDrZPF64=';",
    );
    expect(policy).not.toContain('unsafe-inline');
  });

  it('fails a page without a head', () => {
    // With neither a charset nor a head there is no place for the tag, and the build stops instead
    // of giving out a page without its policy.
    expect(() => transform('<p>no head</p>')).toThrow(/<head>/);
  });
});
