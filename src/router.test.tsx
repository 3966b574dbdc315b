/*
 * Checks which page modules `preloadRoutedPages` really imports on a platform with or without
 * reminders. Each case swaps the page modules for wrappers that record their import, installs the
 * test platform, runs the preload and compares the recorded names.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the pages preloaded after the first frame', () => {
  it.each([
    ['in a browser, every page but the Daily reminder', false, ['Past messages', 'Settings']],
    [
      'on a device with reminders, every page',
      true,
      ['Daily reminder', 'Past messages', 'Settings'],
    ],
  ])('are %s', async (_case, remindsWhileClosed, pages) => {
    // A fresh module graph: no page's code has been loaded yet, and each page module, once the
    // app imports it, says so.
    vi.resetModules();
    const imported = new Set<string>();
    const pageModules = {
      Settings: './pages/settings/settings_widget',
      'Past messages': './pages/past_messages/past_messages_widget',
      'Daily reminder': './pages/reminder/reminder_widget',
    };
    for (const [page, path] of Object.entries(pageModules)) {
      // `doMock` is not hoisted, so it affects only imports made after it; that is why the router
      // is imported dynamically below. The wrapper still hands back the real module, so the lazy
      // page finds its widget.
      vi.doMock(path, async (original) => {
        imported.add(page);
        return original();
      });
    }
    const { installTestPlatform } = await import('./test/platform');
    installTestPlatform({}, { remindsWhileClosed });
    const { preloadRoutedPages } = await import('./router');
    await preloadRoutedPages();
    // Sorted, because the order in which the imports run is not what is tested. The licences page
    // is preloaded too but has no entry in `pageModules`, so it is not in the expected lists.
    expect([...imported].sort()).toEqual(pages);
  });
});
