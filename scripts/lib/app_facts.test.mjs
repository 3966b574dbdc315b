// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preferenceTexts, storedPreferences } from './app_facts.mjs';

describe('the stored state the scripts and the tests seed', () => {
  // The keys are written out rather than built from the shared constants, so a changed prefix or
  // key name fails here. JSON text keeps the quotes around a string: Be still. is stored as "Be
  // still.", while 5 becomes plain 5.
  it('is held in the browser as the app keeps it: prefixed keys, JSON texts', () => {
    expect(
      storedPreferences({
        firstTimeLoad: false,
        activeSorevanText: 'Be still.',
        activeSorevanNum: 5,
        activeSorevanSetDate: 1766136540000,
      }),
    ).toEqual({
      'CapacitorStorage.vx_firstTimeLoad': 'false',
      'CapacitorStorage.vx_activeSorevanText': '"Be still."',
      'CapacitorStorage.vx_activeSorevanNum': '5',
      'CapacitorStorage.vx_activeSorevanSetDate': '1766136540000',
    });
  });

  // The listed names follow the order of STATE_KEYS, so adding or moving a field there changes
  // this text.
  it('names a field the app does not store, and what it does store', () => {
    // @ts-expect-error: the field is misspelt on purpose.
    expect(() => preferenceTexts({ activeSorevanNumber: 5 })).toThrow(
      'The app stores no field "activeSorevanNumber": it stores firstTimeLoad, activeSorevanText, activeSorevanNum, activeSorevanSetDate',
    );
  });
});
