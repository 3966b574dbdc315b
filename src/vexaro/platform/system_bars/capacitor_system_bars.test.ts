/*
 * Checks which style the Capacitor adapter passes to the plugin for each icon colour, with the
 * plugin's `setStyle` replaced by a spy.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorSystemBars } from './capacitor_system_bars';

/**
 * `vi.mock` runs before the imports, so the stub its factory hands out has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ setStyle: vi.fn((_options: unknown) => Promise.resolve()) }));
// The rest of the module stays real because the adapter reads the `SystemBarsStyle` values from
// it.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  SystemBars: plugin,
}));

describe('the Capacitor system bars', () => {
  beforeEach(() => {
    plugin.setStyle.mockClear();
  });

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)(
    '%s icons are the plugin’s style for a background of the other kind: %s',
    async (icons, style) => {
      await createCapacitorSystemBars().setStyle({ icons });
      expect(plugin.setStyle.mock.calls).toEqual([[{ style }]]);
    },
  );
});
