/*
 * Checks how a route state's parameters, extra data and transition are read, and how deferred
 * parameters are resolved. Each case builds a plain route state with one helper and hands it
 * straight to the function or to a VxParameters, so no router, history or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { allParams, extraMap, TransitionInfo, transitionInfo, VxParameters } from './nav';
import type { DeferredParamResolver, RouteState } from './nav';

/**
 * The overrides are spread last and shallowly, so a given map replaces the default one whole.
 * Nothing derives one field from another: a case that wants a query in both `uri` and
 * `queryParameters` has to set both.
 */
function routeState(overrides: Partial<RouteState> = {}): RouteState {
  return {
    path: '/settings',
    uri: '/settings',
    pathParameters: {},
    queryParameters: {},
    extra: undefined,
    pageKey: 'k1',
    name: 'Settings',
    ...overrides,
  };
}

describe('route-state accessors', () => {
  it('read the query of "/settings?x=1" as the single entry x → "1"', () => {
    const params = allParams(routeState({ uri: '/settings?x=1', queryParameters: { x: '1' } }));
    expect([...params]).toEqual([['x', '1']]);
  });

  it.each([
    ['path only', { pathParameters: { id: 'p' } }, 'p'],
    ['query over path', { pathParameters: { id: 'p' }, queryParameters: { id: 'q' } }, 'q'],
    [
      'extra data over query and path',
      { pathParameters: { id: 'p' }, queryParameters: { id: 'q' }, extra: { id: 'e' } },
      'e',
    ],
  ] as const)('allParams takes %s', (_, overrides, expected) => {
    expect(allParams(routeState(overrides)).get('id')).toBe(expected);
  });

  it('give an empty extra map and the default transition without extra data', () => {
    const state = routeState();
    expect(extraMap(state).size).toBe(0);
    expect(transitionInfo(state)).toEqual(new TransitionInfo(false, 'fade', 300));
  });

  it('read a transition carried in the extra data, and refuse anything else there', () => {
    // Differs from the default in `animated` and in the duration, so a fallback to the default
    // could not pass for it.
    const fade = new TransitionInfo(true, 'fade', 150);
    expect(transitionInfo(routeState({ extra: { __transition_info__: fade } }))).toBe(fade);
    // The 7 sits in a well-formed map, so `extraMap` accepts it and the instance check in
    // `transitionInfo` throws. The bare text below is refused earlier, by `extraMap` itself.
    expect(() => transitionInfo(routeState({ extra: { __transition_info__: 7 } }))).toThrow(
      TypeError,
    );
    expect(() => extraMap(routeState({ extra: 'text' }))).toThrow(TypeError);
  });
});

describe('deferred parameters', () => {
  it('complete with true when nothing is deferred', async () => {
    // `x` has no resolver, so nothing is selected and `every` over an empty list of outcomes gives
    // true.
    const parameters = new VxParameters(routeState({ queryParameters: { x: '1' } }));
    expect(parameters.hasFutures).toBe(false);
    await expect(parameters.completeFutures()).resolves.toBe(true);
  });

  it('leave out a value whose resolver fails or gives none, and complete with false', async () => {
    const parameters = new VxParameters(
      routeState({ queryParameters: { good: 'a', bad: 'b', empty: 'c' } }),
      new Map<string, DeferredParamResolver>([
        ['good', (text: string) => Promise.resolve(`value of ${text}`)],
        ['bad', () => Promise.reject(new Error('gone'))],
        ['empty', () => Promise.resolve(null)],
      ]),
    );
    expect(parameters.hasFutures).toBe(true);
    // The outcomes are true, false, false: the rejection is caught per entry, so it neither
    // rejects the whole nor keeps `good` from being stored.
    await expect(parameters.completeFutures()).resolves.toBe(false);
    expect([...parameters.resolvedValues]).toEqual([['good', 'value of a']]);
  });
});
