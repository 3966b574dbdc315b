/*
 * Checks how raw document data is decoded, and the small helpers around that. Most cases feed a
 * map to `mapFromFirestore`, which folds, filters and converts it; `mergeNestedFields` is also
 * called directly because it works in place and returns its argument. Table rows compare through
 * `ordered`, as `toEqual` alone accepts maps whose entries differ only in order. The last groups
 * cover `safeGet`, which turns a throw into null, and the number rules of `castToType`.
 */
import { GeoPoint } from 'firebase/firestore/lite';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../vexaro/lat_lng';
import { LocalDateTime } from '../../../vexaro/local_date_time';
import { castToType } from '../../../vexaro/vexaro_util';
import { StoreGeoPoint, StoreTimestamp } from '../../store/store_client';
import { map, ordered } from '../../testing/ordered';
import { LatLngExtension, mapFromFirestore, mergeNestedFields, safeGet } from './firestore_util';

const at = (microseconds: bigint) => LocalDateTime.fromMicrosecondsSinceEpoch(microseconds);
const timestamp = (seconds: number, nanoseconds: number) =>
  new StoreTimestamp(seconds, nanoseconds);
const point = (latitude: number, longitude: number) => new StoreGeoPoint(latitude, longitude);

describe('mapFromFirestore', () => {
  // Rows hold a name, the input and the expected result. In the one-level merge row, `a.b.y`
  // splits into head `a` and tail `b.y`, giving b → {y → 3}; that replaces the old `b` whole, so
  // `x` is lost while `c` stays. Timestamps lose what is below a microsecond: 90 s and 2,500 ns
  // give 90,000,000 + 2, and -1 s with 999,999 ns gives -1,000,000 + 999 = -999,001.
  it.each<[string, Map<string, unknown>, Map<string, unknown>]>([
    [
      'folds dotted keys, keeps an undotted head in place and drops the bookkeeping key',
      map(
        ['title', 'Morning'],
        ['meta.author', 'R'],
        ['meta', 'old'],
        ['meta.tags.first', 1],
        ['firestoreUtilData', map(['x', true])],
      ),
      map(['title', 'Morning'], ['meta', map(['author', 'R'], ['tags', map(['first', 1])])]),
    ],
    [
      'merges folded entries one level deep, replacing a same-named map whole',
      map(['a', map(['b', map(['x', 1])], ['c', 2])], ['a.b.y', 3]),
      map(['a', map(['b', map(['y', 3])], ['c', 2])]),
    ],
    [
      'converts timestamps, points and maps that the rules reach, and leaves the rest',
      map(
        ['when', timestamp(90, 2_500)],
        ['route', [point(48.5, 11.25), point(52.5, 13.4)]],
        ['mixed', [7, timestamp(1, 0)]],
        ['items', [map(['n.k', 1]), map(['firestoreUtilData', 0], ['m', 2])]],
        ['empty', []],
      ),
      map(
        ['when', at(90_000_002n)],
        ['route', [new LatLng(48.5, 11.25), new LatLng(52.5, 13.4)]],
        ['mixed', [7, timestamp(1, 0)]],
        ['items', [map(['n', map(['k', 1])]), map(['m', 2])]],
        ['empty', []],
      ),
    ],
    ['gives an empty map for an empty map', map(), map()],
    ['names an empty head with the empty text', map(['.x', 1]), map(['', map(['x', 1])])],
    [
      'keeps empty tails as empty names',
      map(['a.', 1], ['b..c', 2]),
      map(['a', map(['', 1])], ['b', map(['', map(['c', 2])])]),
    ],
    [
      'gathers dotted keys of one head in order, and appends new heads at the end',
      map(['p.q', 1], ['z', 0], ['p.r', 2]),
      map(['z', 0], ['p', map(['q', 1], ['r', 2])]),
    ],
    [
      'folds a dotted bookkeeping key before dropping it',
      map(['firestoreUtilData.x', 1], ['y', 2]),
      map(['y', 2]),
    ],
    [
      'drops the bookkeeping key and folds inside nested maps',
      map(['m', map(['firestoreUtilData', 1], ['n', map(['firestoreUtilData', 2], ['o.p', 3])])]),
      map(['m', map(['n', map(['o', map(['p', 3])])])]),
    ],
    [
      'converts every timestamp of a list that starts with one, in order',
      map(['times', [timestamp(0, 1_999), timestamp(-1, 999_999), timestamp(1, 0)]]),
      map(['times', [at(1n), at(-999_001n), at(1_000_000n)]]),
    ],
    [
      'leaves lists of another first kind, booleans, null and text alone',
      map(['l', ['a', timestamp(1, 0)]], ['b', false], ['n', null], ['t', 'x'], ['r', 2.5]),
      map(['l', ['a', timestamp(1, 0)]], ['b', false], ['n', null], ['t', 'x'], ['r', 2.5]),
    ],
  ])('%s', (_case, input, expected) => {
    expect(ordered(mapFromFirestore(input))).toEqual(ordered(expected));
  });

  // A list whose first element is itself a list matches none of the convertible kinds, so
  // `convertValue` returns it untouched and the maps inside are never visited.
  it('does not reach into lists of lists: their maps keep dotted and bookkeeping keys', () => {
    const inner = map(['firestoreUtilData', 1], ['a.b', 2]);

    const result = mapFromFirestore(map(['grid', [[inner]]]));

    expect(result.get('grid')).toEqual([[inner]]);
    // The check above compares `inner` with itself and would pass even if folding had changed it,
    // so the keys are compared with literal text.
    expect([...inner.keys()]).toEqual(['firestoreUtilData', 'a.b']);
  });

  it('passes kinds it does not know through unchanged', () => {
    const reference = { path: 'tolmirasays/x', id: 'x' };
    const bytes = new Uint8Array([1, 2]);

    const result = mapFromFirestore(map(['ref', reference], ['bytes', bytes]));

    // `toBe` asks for the same object, not an equal copy: a plain object is no `Map` and a
    // `Uint8Array` is no array to `Array.isArray`, so both fall through the conversion.
    expect(result.get('ref')).toBe(reference);
    expect(result.get('bytes')).toBe(bytes);
  });

  it.each([
    ['a point followed by null', [point(1, 2), null], /geographic point.*null/],
    ['a timestamp followed by a number', [timestamp(1, 0), 7], /timestamp.*7/],
    ['a map followed by text', [map(), 'x'], /map.*x/],
  ])('fails on a list of %s', (_case, list, message) => {
    // The first element fixes the kind, and the message must name that kind and then the odd
    // element: `[map(), 'x']` gives "starts with a map but holds the string x".
    expect(() => mapFromFirestore(map(['list', list]))).toThrow(message);
  });

  it('changes its input in place and returns a separate map', () => {
    const input = map(['a.b', 1], ['firestoreUtilData', 0]);

    const result = mapFromFirestore(input);

    expect(result).not.toBe(input);
    // Folding removes `a.b` from the input and appends `a` at the end, while the bookkeeping key
    // stays because the filter works on a copy.
    expect(ordered(input)).toEqual(ordered(map(['firestoreUtilData', 0], ['a', map(['b', 1])])));
  });
});

describe('mergeNestedFields', () => {
  it('returns the map it was given, with its nested maps folded in place', () => {
    const inner = map(['x.y', 1]);
    const data = map(['a', inner]);

    expect(mergeNestedFields(data)).toBe(data);
    // `inner` stays the same object because no dotted key has the head `a`; with one, its entries
    // would be copied into a new map.
    expect(data.get('a')).toBe(inner);
    expect(ordered(inner)).toEqual(ordered(map(['x', map(['y', 1])])));
  });
});

describe('LatLngExtension.toLatLng', () => {
  it("takes the store client's own geographic point", () => {
    expect(LatLngExtension.toLatLng(new GeoPoint(48.5, 11.25))).toEqual(new LatLng(48.5, 11.25));
  });
});

describe('safeGet', () => {
  it("gives the getter's result and reports nothing", () => {
    const report = vi.fn();

    expect(safeGet(() => 5, report)).toBe(5);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([new TypeError('wrong kind'), 'a plain text'])(
    'hands %s itself to the report and gives null',
    (thrown) => {
      const report = vi.fn();

      expect(
        safeGet(() => {
          throw thrown;
        }, report),
      ).toBeNull();
      expect(report).toHaveBeenCalledExactlyOnceWith(thrown);
    },
  );
});

// A real without a fraction is the same JavaScript number as the integer; the store's real form
// (doubleValue 12) is read through the client in backend.firestore.test.ts.
describe('castToType', () => {
  // `toBe` compares with `Object.is`, which tells -0 from 0, so the second row requires the sign
  // of a negative zero to be dropped. Undefined counts as null.
  it.each<[unknown, 'integer' | 'real', number | null]>([
    [5, 'integer', 5],
    [-0, 'integer', 0],
    [null, 'integer', null],
    [undefined, 'integer', null],
    [5, 'real', 5],
  ])('gives %o as a %s: %o', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  // Nothing is bent into shape: 5.5 is not cut to 5, '5' is not parsed and `true` is not taken for
  // 1.
  it.each([5.5, '5', NaN, Infinity, true])('rejects %o as an integer', (value) => {
    expect(() => castToType(value, 'integer')).toThrow();
  });
});
