/*
 * Runs the share sheet against a mocked plugin and checks how each answer or rejection comes out.
 * A cancelled share resolves to an empty result, while other rejections reach the caller.
 */
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorShareSheet } from './capacitor_share_sheet';

// The native plugin cannot run here: a stand-in answers as its Android side does
// (SharePlugin.java), whose rejections reach the page as Capacitor exceptions.
const plugin = vi.hoisted(() => ({ share: vi.fn() }));
// Vitest moves this call above the imports, so `plugin` must come from `vi.hoisted` to exist by
// then.
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const TEXT = 'Try it too!';

describe('the Capacitor share sheet', () => {
  beforeEach(() => {
    plugin.share.mockReset();
  });

  it('hands the text to the plugin and reports the chosen target', async () => {
    plugin.share.mockResolvedValue({ activityType: 'org.example.mail' });
    await expect(createCapacitorShareSheet().share({ text: TEXT, anchor: null })).resolves.toEqual({
      activityType: 'org.example.mail',
    });
    // The anchor given above is not passed on.
    expect(plugin.share.mock.calls).toEqual([[{ text: TEXT }]]);
  });

  // Cancellation is recognised by its exact message; 'Must' is enough for the last row because
  // `toThrow` matches part of a message.
  it.each([
    ['the user closed the sheet', 'Share canceled', { resolves: {} }],
    [
      'a sheet is already open',
      "Can't share while sharing is in progress",
      { rejects: "Can't share while sharing is in progress" },
    ],
    ['the plugin refused the text', 'Must provide a URL or Message or files', { rejects: 'Must' }],
  ] as const)('when %s: %o', async (_, message, outcome) => {
    plugin.share.mockRejectedValue(new CapacitorException(message));
    const shared = createCapacitorShareSheet().share({ text: TEXT });
    if ('resolves' in outcome) await expect(shared).resolves.toEqual(outcome.resolves);
    else await expect(shared).rejects.toThrow(outcome.rejects);
  });
});
