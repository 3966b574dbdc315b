/*
 * Checks the text form, equality and hash code of LatLng, mostly at the edges of number formatting
 * and signed zero.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // String(-0) is "0", so the sign needs its own branch. 1e21 is an integer, yet gets no ".0"
  // because its text has an exponent.
  it.each([
    [48.5, 11, 'LatLng(lat: 48.5, lng: 11.0)'],
    [0.1, -122.0841, 'LatLng(lat: 0.1, lng: -122.0841)'],
    [-0, 90, 'LatLng(lat: -0.0, lng: 90.0)'],
    [1e-7, 1e21, 'LatLng(lat: 1e-7, lng: 1e+21)'],
  ])('prints (%d, %d) as %s', (lat, lng, text) => {
    expect(String(new LatLng(lat, lng))).toBe(text);
  });

  it.each([
    [new LatLng(48.5, 11.25), new LatLng(48.5, 11.25)],
    [new LatLng(0, 1), new LatLng(-0, 1)],
  ])('is equal to %s with the same coordinates, with the same hash code', (a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('tells swapped coordinates apart, though they hash alike', () => {
    // The hash adds the two coordinate hashes, and a sum ignores order.
    const a = new LatLng(1, 2);
    const b = new LatLng(2, 1);

    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([new LatLng(1, 3), { lat: 1, lng: 2 }, null])('is not equal to %o', (other) => {
    expect(new LatLng(1, 2).equals(other)).toBe(false);
  });
});
