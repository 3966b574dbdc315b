/*
 * Takes a `ServiceSlot` through its three states (empty, registered, off) and compares what
 * `instance` and `ifAvailable` give in each. They differ only when the slot is off: one throws,
 * the other returns null. The last case checks that one reset reaches slots in different states.
 */
import { describe, expect, it } from 'vitest';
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
    // The getter throws on access, so it has to run inside a function that `expect` calls.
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
    // The left look-up makes the default and stores it as registered; the right one finds that
    // same object, so `made` stays 1.
    expect(slot.instance).toBe(slot.ifAvailable);
    expect(made).toBe(1);
    const registered = { made: 0 };
    // Registering overwrites what the slot holds, here the default made above.
    slot.register(registered);
    expect(slot.instance).toBe(registered);
  });

  it('is emptied by the one reset, with every other slot: defaults are made again', () => {
    const plain = new ServiceSlot<string>('share sheet');
    const withDefault = new ServiceSlot('message store', () => ({}));
    plain.register('fake');
    // Makes the default now, so that the reset has an instance to discard.
    const before = withDefault.instance;
    const off = new ServiceSlot<string>('tap feedback');
    off.switchOff(new Error('missing'));

    resetServiceSlotsForTests();

    expect(() => plain.instance).toThrow(/No implementation of the share sheet/);
    expect(withDefault.instance).not.toBe(before);
    // Off has become empty: `ifAvailable` throws where it returned null before.
    expect(() => off.ifAvailable).toThrow(/No implementation of the tap feedback/);
  });
});
