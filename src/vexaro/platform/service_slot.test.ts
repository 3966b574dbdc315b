/*
 * Takes a service slot through its states: empty, registered, registered to load later, and off.
 * Each test makes its own slots, moves them with `register`, `registerLater`, `switchOff` or the
 * reset, and checks what the look-ups then return or throw. The process-wide registry is touched
 * only by the reset test, which empties the slots made earlier as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetServiceSlotsForTests, ServiceSlot, ServiceUnavailableError } from './service_slot';

describe('a service slot', () => {
  it('hands out what was registered, by either look-up', () => {
    const slot = new ServiceSlot<{ name: string }>('share sheet');
    const implementation = { name: 'fake' };
    slot.register(implementation);
    expect(slot.instance).toBe(implementation);
    expect(slot.ifAvailable).toBe(implementation);
  });

  it('once switched off, has none to give and says why', () => {
    const slot = new ServiceSlot<object>('tap feedback');
    slot.switchOff(new Error('the native Haptics plugin is not in this build of the app'));
    expect(slot.ifAvailable).toBeNull();
    // The look-up is a getter that throws on access, so it is wrapped in a function for `expect`
    // to call.
    expect(() => slot.instance).toThrow(ServiceUnavailableError);
    expect(() => slot.instance).toThrow(
      'The tap feedback is off: its plug-in failed to register ' +
        '(the native Haptics plugin is not in this build of the app)',
    );
  });

  it('with nothing registered is a mistake for both look-ups, naming the fix', () => {
    const slot = new ServiceSlot<object>('ad service');
    for (const lookUp of [() => slot.instance, () => slot.ifAvailable]) {
      expect(lookUp).toThrow(
        /No implementation of the ad service is registered: _PluginRegistrant/,
      );
    }
  });

  it('with a default, makes it once on first use unless something was registered first', () => {
    let made = 0;
    const slot = new ServiceSlot('app state', () => ({ made: ++made }));
    // The first look-up makes the default and registers it; the second finds it there, so `made`
    // stays at 1.
    expect(slot.instance).toBe(slot.ifAvailable);
    expect(made).toBe(1);
    const registered = { made: 0 };
    slot.register(registered);
    expect(slot.instance).toBe(registered);
  });

  it('is emptied by the one reset, with every other slot: defaults are made again', () => {
    const plain = new ServiceSlot<string>('share sheet');
    const withDefault = new ServiceSlot('message store', () => ({}));
    plain.register('fake');
    // Looked up before the reset so that a default exists to compare with; the factory returns a
    // new object each time, so identity tells the two apart.
    const before = withDefault.instance;
    const off = new ServiceSlot<string>('tap feedback');
    off.switchOff(new Error('missing'));

    resetServiceSlotsForTests();

    expect(() => plain.instance).toThrow(/No implementation of the share sheet/);
    expect(withDefault.instance).not.toBe(before);
    // A slot still off would answer null here; throwing shows that the reset took it back to
    // empty, not merely out of use.
    expect(() => off.ifAvailable).toThrow(/No implementation of the tap feedback/);
  });

  it('registered to load later, loads its code once, on the first `loaded()`, and then answers at once', async () => {
    let loads = 0;
    const slot = new ServiceSlot<{ name: string }>('ad service');
    slot.registerLater(() => {
      loads += 1;
      return Promise.resolve({ name: 'loaded' });
    });
    // Registering only stores the function, so nothing has loaded and the slot counts as neither
    // off nor registered.
    expect([loads, slot.isOff, slot.isRegistered]).toEqual([0, false, false]);
    expect(() => slot.instance).toThrow(
      "The ad service's code loads later: await loaded() before asking for it at once",
    );
    expect(() => slot.ifAvailable).toThrow(/loads later/);

    // Both calls start before the load settles, so they wait for the same stored promise and
    // `loads` reaches 1, not 2.
    const [first, second] = await Promise.all([slot.loaded(), slot.loadedIfAvailable()]);
    expect(first).toEqual({ name: 'loaded' });
    expect(second).toBe(first);
    expect(slot.instance).toBe(first);
    await slot.loaded();
    expect(loads).toBe(1);
  });

  it('registered to load later, is off for good once its code fails to load, and says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let loads = 0;
    const slot = new ServiceSlot<object>('ad consent tool');
    slot.registerLater(() => {
      loads += 1;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    await expect(slot.loaded()).rejects.toThrow(
      'The ad consent tool is off: its plug-in failed to register ' +
        '(Failed to fetch dynamically imported module)',
    );
    // The failed load has already switched the slot off, so this call goes straight to null: no
    // second load and no second console line.
    expect(await slot.loadedIfAvailable()).toBeNull();
    expect([slot.isOff, slot.ifAvailable, loads]).toEqual([true, null, 1]);
    expect(log.mock.calls).toEqual([
      [
        "The ad consent tool's code could not be loaded: " +
          'Failed to fetch dynamically imported module',
      ],
    ]);
  });

  it('keeps what is registered at once over a load still under way', async () => {
    // Assigned when `loaded()` calls the load function, whose promise executor runs at once;
    // `finish` is therefore set before it is called below.
    let finish!: (value: string) => void;
    const slot = new ServiceSlot<string>('ad service');
    slot.registerLater(() => new Promise((resolve) => (finish = resolve)));
    const loading = slot.loaded();
    slot.register('fake');
    // The slot's state is no longer the one the load started from, so the late value is dropped,
    // and `loaded()` answers with whatever the slot holds by then.
    finish('loaded late');
    expect(await loading).toBe('fake');
    expect(slot.instance).toBe('fake');
  });
});
