/*
 * Checks the icon button through the DOM it renders: how its settings become inline styles, and
 * how a press starts, guards and ends its action. The tests render through one helper with default
 * settings, and those that need a pending run pass in a mock whose promise they settle by hand.
 * Such a test presses first and settles afterwards, because there is no run to settle before the
 * press. Where the error's route matters, the listener for unhandled rejections is in place before
 * the press, since the button lets a failure leave its click handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ArrowBackRoundedIcon } from './icons';
import { ArrowForwardIcon } from './settings_icons';
import type { Icon } from './icons';
import { VexaroIconButton } from './vexaro_icon_button';
import type { VexaroIconButtonProps } from './vexaro_icon_button';
import { listenForUnhandledRejections } from '../test/unhandled_rejections';

/** An action whose runs the test settles by hand. */
function controlledAction() {
  const runs: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the run is in the list as soon as the action has been
  // called.
  const action = vi.fn(
    () => new Promise<void>((resolve, reject) => void runs.push({ resolve, reject })),
  );
  // Takes the newest run; after a second press the first can no longer be reached through it.
  // Throws when no press got through, so a test fails with a clear message.
  const last = () => {
    const run = runs.at(-1);
    if (!run) throw new Error('the action has not run');
    return run;
  };
  return { action, last };
}

/** The button, and a way to render it again with other settings. */
function renderButton(props: Partial<VexaroIconButtonProps> = {}) {
  // The caller's props are spread last, so one given explicitly as undefined replaces the default
  // here instead of falling back to it.
  const all: VexaroIconButtonProps = {
    icon: { glyph: ArrowForwardIcon, size: 24, color: 0xff101518 },
    cornerRadius: 20,
    buttonSize: 40,
    borderColor: 0xff507583,
    borderWidth: 1,
    fillColor: 0x4f507583,
    pressAction: () => Promise.resolve(),
    'aria-label': 'Donate',
    ...props,
  };
  const view = render(<VexaroIconButton {...all} />);
  return {
    ...view,
    button: () => screen.getByRole('button', { name: 'Donate' }),
    // Changes are laid over the first settings, not over an earlier update, so a setting that must
    // last has to be passed again each time.
    update: (changes: Partial<VexaroIconButtonProps>) =>
      view.rerender(<VexaroIconButton {...all} {...changes} />),
  };
}

describe('VexaroIconButton', () => {
  it('draws a button of exactly its size, with its corners, outline, fill and icon colour', () => {
    const { button } = renderButton();
    expect(button().getAttribute('type')).toBe('button');
    expect(button().style).toMatchObject({
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      borderStyle: 'solid',
      borderWidth: '1px',
      borderColor: 'rgb(80, 117, 131)',
      color: 'rgb(16, 21, 24)',
    });
    // Alpha 0x4f is 79, and 79 / 255 rounds to 0.31; the other bytes 50, 75 and 83 are 80, 117 and
    // 131.
    expect(button().style.background).toBe('rgba(80, 117, 131, 0.31)');
    const glyph = button().querySelector('svg');
    expect(glyph?.getAttribute('data-glyph')).toBe('ArrowForwardIcon');
    expect(glyph?.getAttribute('width')).toBe('24');
    expect(glyph?.getAttribute('fill')).toBe('currentColor');
  });

  it('with no border width, fill or icon colour: outline 0 wide, transparent, inherited colour', () => {
    // The undefined values are needed to remove the helper's width and fill. The icon names no
    // size, so the 24 below comes from the component's own default.
    const { button } = renderButton({
      icon: { glyph: ArrowBackRoundedIcon },
      borderColor: 0x00000000,
      borderWidth: undefined,
      fillColor: undefined,
    });
    expect(button().style).toMatchObject({ borderWidth: '0px', color: 'inherit' });
    expect(button().style.background).toBe('transparent');
    expect(button().querySelector('svg')?.getAttribute('width')).toBe('24');
  });

  it('runs the action once for two presses while it is pending, even in one turn', async () => {
    const { action, last } = controlledAction();
    const { button } = renderButton({ pressAction: action });
    // Both clicks fall in one act, with no render between them. A guard held in state would still
    // read false at the second click; the ref already reads true.
    act(() => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    await userEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the handler's finally block run, which clears the guard; without that the
    // next press could still be dropped.
    await act(async () => last().resolve());
    await userEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failing action clears busy, and the same error passes on to the report', async () => {
    const reported = listenForUnhandledRejections();
    const failure = new Error('launcher refused');
    const { action, last } = controlledAction();
    const { button } = renderButton({ pressAction: action });
    await userEvent.click(button());
    await act(async () => last().reject(failure));
    // The platform reports an unhandled rejection only after the promise has settled, so the test
    // polls for it.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    // Identity, not equality: a wrapped or copied error would fail here.
    expect(reported[0]).toBe(failure);
    await userEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A button leaves the screen with its page (Settings popped while a launch is pending); the
  // runtime keeps nothing of a component that has gone, so its action's end must touch nothing.
  it.each(['completes', 'fails'] as const)(
    'a button taken off the screen while its action is pending changes nothing when the action %s',
    async (end) => {
      const reported = listenForUnhandledRejections();
      const consoleError = vi.spyOn(console, 'error');
      const failure = new Error('gone');
      const { action, last } = controlledAction();
      const { button, unmount } = renderButton({ pressAction: action });
      await userEvent.click(button());
      // Unmounting comes before the run settles, so the finally block finds the component gone and
      // skips both the flag and the rebuild.
      unmount();
      await act(async () => (end === 'fails' ? last().reject(failure) : last().resolve()));
      // Only a failure has a report to wait for; the check after it also proves that a completed
      // run reports nothing.
      if (end === 'fails') await vi.waitFor(() => expect(reported).toEqual([failure]));
      expect(reported).toEqual(end === 'fails' ? [failure] : []);
      expect(consoleError).not.toHaveBeenCalled();
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  it('draws a new icon colour given while busy, and stays busy', async () => {
    const { action, last } = controlledAction();
    const { button, update } = renderButton({ pressAction: action });
    await userEvent.click(button());
    const icon: Icon = { glyph: ArrowForwardIcon, size: 30, color: 0xffff0000 };
    // Rendering again with the action still pending must keep the ref, so the new colour and size
    // show while the press below is still dropped.
    update({ pressAction: action, icon });
    expect(button().style.color).toBe('rgb(255, 0, 0)');
    expect(button().querySelector('svg')?.getAttribute('width')).toBe('30');
    await userEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => last().resolve());
  });

  it('runs the action of the configuration current at the press', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const { button, update } = renderButton({ pressAction: first });
    // Each render makes a new press handler over its own props, so after this update a press
    // reaches the second action and never the first.
    update({ pressAction: second });
    await userEvent.click(button());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
