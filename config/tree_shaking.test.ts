// @vitest-environment node
import { build } from 'rolldown';
import type { Plugin as RolldownPlugin } from 'rolldown';
import type * as ReactRouter from 'react-router';
import { describe, expect, it } from 'vitest';
import { reactRouterTreeShakingPlugin } from './tree_shaking.ts';

const ENTRY = '\0entry.js';

/** The router's parts the page stack uses, bundled for production with and without the plugin. */
async function bundleRouter(withPlugin: boolean): Promise<string> {
  const { transform } = reactRouterTreeShakingPlugin() as unknown as Required<RolldownPlugin>;
  const entry: RolldownPlugin = {
    name: 'entry',
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) =>
      id === ENTRY
        ? `export { UNSAFE_createBrowserHistory, UNSAFE_createMemoryHistory, generatePath, matchRoutes } from 'react-router';`
        : null,
  };
  const output = await build({
    input: ENTRY,
    plugins: [entry, ...(withPlugin ? [{ name: 'tree-shaking', transform }] : [])],
    // React goes in too, so that the bundle imports nothing and loads from a data URL.
    platform: 'node',
    logLevel: 'silent',
    write: false,
    output: { format: 'es', minify: true },
  });
  return output.output[0].code;
}

describe('the React Router tree-shaking', () => {
  it('drops the data router and the components the page stack never uses', async () => {
    const [plain, shaken] = await Promise.all([bundleRouter(false), bundleRouter(true)]);
    // The data router's navigation warning and the form encoding only live in unused parts.
    for (const marker of ['You should call navigate()', 'application/x-www-form-urlencoded']) {
      expect(plain).toContain(marker);
      expect(shaken).not.toContain(marker);
    }
  });

  it('keeps history and matching working', async () => {
    const code = await bundleRouter(true);
    const url = `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`;
    const router = (await import(/* @vite-ignore */ url)) as typeof ReactRouter;
    const routes = [{ path: '/' }, { path: '/settings' }, { path: '/page/:id' }];
    expect(router.matchRoutes(routes, '/page/7')?.[0]?.params).toEqual({ id: '7' });
    expect(router.generatePath('/page/:id', { id: '8' })).toBe('/page/8');
    const history = router.UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true });
    history.push('/settings', { from: 'test' });
    expect(history.location).toMatchObject({ pathname: '/settings', state: { from: 'test' } });
  });
});
