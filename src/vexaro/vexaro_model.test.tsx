/*
 * Checks the life of a page model and of a focus target. A counting model stands in for a real
 * one, so that the tests can see how often it is made, initialised and disposed, both directly
 * through createModel and inside small components that use the hook. The focus test attaches a
 * node to a real element and follows the document's active element before and after disposal.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, VexaroModel, createModel, useModel } from './vexaro_model';

/**
 * Counts instead of releasing, so a second disposal would show as 2.
 */
class CountingModel extends VexaroModel {
  disposals = 0;
  dispose(): void {
    this.disposals += 1;
  }
}

describe('createModel', () => {
  it('makes a distinct, initialised model on every call', () => {
    const factory = () => new CountingModel();
    const first = createModel(factory);
    const second = createModel(factory);
    expect(second).not.toBe(first);
    expect([first.initialized, second.initialized]).toEqual([true, true]);
  });

  it('leaves a model as it was on a second _init', () => {
    const model = createModel(() => new CountingModel());
    // createModel has already run the first initialisation, so this call is the repeat.
    model._init();
    expect(model.initialized).toBe(true);
    expect(model.disposals).toBe(0);
  });

  it('passes a failing factory on to the caller', () => {
    expect(() =>
      createModel((): CountingModel => {
        throw new Error('no model');
      }),
    ).toThrow('no model');
  });
});

describe('useModel', () => {
  it('keeps one model across renders and disposes it once on unmount', () => {
    const factory = vi.fn(() => new CountingModel());
    const seen: CountingModel[] = [];
    function Page() {
      const model = useModel(factory);
      // The counter exists only to force renders: two clicks make three renders in all, and the
      // set below must still hold a single model.
      const [, setTick] = useState(0);
      seen.push(model);
      return (
        <button type="button" onClick={() => setTick((n) => n + 1)}>
          rerender
        </button>
      );
    }
    const { getByRole, unmount } = render(<Page />);
    fireEvent.click(getByRole('button'));
    fireEvent.click(getByRole('button'));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
    const model = seen[0] as CountingModel;
    expect(model.initialized).toBe(true);
    expect(model.disposals).toBe(0);
    unmount();
    expect(model.disposals).toBe(1);
  });

  it('gives each mounted page its own model', () => {
    const seen: CountingModel[] = [];
    function Page() {
      // The factory is a new function on every render; the hook uses it only on a component's
      // first one.
      seen.push(useModel(() => new CountingModel()));
      return null;
    }
    render(
      <>
        <Page />
        <Page />
      </>,
    );
    expect(new Set(seen).size).toBe(2);
  });
});

describe('FocusNode', () => {
  it('takes the focus on request and gives it up when disposed', () => {
    const node = new FocusNode();
    const { getByTestId } = render(
      <>
        <input data-testid="field" />
        <div data-testid="page" tabIndex={-1} ref={node.ref} />
      </>,
    );
    const field = getByTestId('field');
    // The field takes the focus first, so the request has something to move it from.
    field.focus();
    node.requestFocus();
    expect(document.activeElement).toBe(getByTestId('page'));
    expect(node.hasFocus).toBe(true);

    node.dispose();
    expect(node.hasFocus).toBe(false);
    expect(document.activeElement).toBe(document.body);
    // The page element is still in the document, but disposal dropped the node's hold on it, so
    // the request does nothing and the field keeps the focus.
    field.focus();
    node.requestFocus();
    expect(document.activeElement).toBe(field);
  });
});
