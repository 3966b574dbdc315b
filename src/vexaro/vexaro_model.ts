import { useEffect, useState } from 'react';

/**
 * The base of every page model: the controller objects of one page (focus targets, fetched
 * records), kept apart from what the page renders. A page owns exactly one model, made by
 * `createModel` when the page is set up and disposed with it; models are never shared or cached.
 */
export abstract class VexaroModel {
  private _initialized = false;

  /** False when the model is made; true from the first `_init` on, for good. */
  get initialized(): boolean {
    return this._initialized;
  }

  /** The first-use step; `createModel` runs it. Later calls change nothing. */
  _init(): void {
    if (!this._initialized) this._initialized = true;
  }

  /** Releases what the model owns. */
  abstract dispose(): void;
}

/** A new model from `factory`, initialised. A failing factory throws to the caller. */
export function createModel<T extends VexaroModel>(factory: () => T): T {
  const model = factory();
  model._init();
  return model;
}

/**
 * The page's model: made with `createModel` once per mount and disposed on unmount. A model's
 * `dispose` must leave it usable again, because a development-mode remount reuses the model.
 */
export function useModel<T extends VexaroModel>(factory: () => T): T {
  const [model] = useState(() => createModel(factory));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * A target the page can move the keyboard focus to, for example to take it away from a field when
 * the background is tapped. Attach it with `ref={node.ref}` to an element that can take focus
 * (`tabIndex={-1}`).
 */
export class FocusNode {
  private _element: HTMLElement | null = null;

  /** The ref callback that attaches the node to its element (and detaches it with null). */
  readonly ref = (element: HTMLElement | null): void => {
    this._element = element;
  };

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  /** Moves the focus to the element; does nothing while no element is attached. */
  requestFocus(): void {
    this._element?.focus({ preventScroll: true });
  }

  /** Gives the focus up if it holds it and lets go of the element; a new ref attaches again. */
  dispose(): void {
    if (this.hasFocus) this._element?.blur();
    this._element = null;
  }
}
