import { useRef } from 'react';
import { useRebuild } from '../start_up/frame_callbacks';
import type { Glyph, Icon } from './icons';
import { argbToCss } from './vexaro_theme';
import './vexaro_icon_button.css';

/** The icon size a glyph gets when its icon sets none. */
const DEFAULT_ICON_SIZE = 24;

export interface VexaroIconButtonProps {
  icon: Icon;
  /** Radius of all four corners, logical pixels. */
  cornerRadius: number;
  /** Width and height of the square the button takes, logical pixels. */
  buttonSize: number;
  /** ARGB; none leaves the background transparent. */
  fillColor?: number | null;
  /** ARGB. */
  borderColor: number;
  /** Logical pixels; none counts as 0. */
  borderWidth?: number | null;
  /** What a press runs; presses while it is pending are dropped. */
  pressAction: () => Promise<void>;
  /** The button's accessible name. */
  'aria-label'?: string;
}

/** The icon as drawn (glyph and size, no colour of its own) and the colour it is drawn in. */
interface _IconState {
  readonly effectiveIcon: { readonly glyph: Glyph; readonly size: number | null };
  readonly iconColor: number | null;
}

function _updateIcon(icon: Icon): _IconState {
  return {
    effectiveIcon: { glyph: icon.glyph, size: icon.size ?? null },
    iconColor: icon.color ?? null,
  };
}

/**
 * A square icon button with a rounded outline. A press runs `pressAction` and refuses to start it
 * again until that run has ended; a failure clears the guard and passes on unchanged, to the
 * platform's report of unhandled rejections. Hover changes no colour; a press lays the pressed
 * overlay over the background (vexaro_icon_button.css).
 */
export function VexaroIconButton({
  icon,
  cornerRadius,
  buttonSize,
  fillColor,
  borderColor,
  borderWidth,
  pressAction,
  'aria-label': ariaLabel,
}: VexaroIconButtonProps) {
  // A ref, not state: two presses in one turn of the event loop must see the first one's flag.
  const busy = useRef(false);
  const rebuild = useRebuild();
  // Every new configuration recomputes the icon, whatever it was before.
  const { effectiveIcon, iconColor } = _updateIcon(icon);
  const Glyph = effectiveIcon.glyph;

  async function handlePress(): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    rebuild();
    try {
      await pressAction();
    } finally {
      // A button gone meanwhile keeps its state as it was.
      if (rebuild.isMounted()) {
        busy.current = false;
        rebuild();
      }
    }
  }

  return (
    <button
      type="button"
      className="vx-icon-button vx-touch-target"
      aria-label={ariaLabel}
      onClick={() => void handlePress()}
      style={{
        boxSizing: 'border-box',
        width: buttonSize,
        height: buttonSize,
        borderRadius: cornerRadius,
        borderStyle: 'solid',
        borderColor: argbToCss(borderColor),
        borderWidth: borderWidth ?? 0,
        background: fillColor == null ? 'transparent' : argbToCss(fillColor),
        color: iconColor === null ? 'inherit' : argbToCss(iconColor),
      }}
    >
      <Glyph size={effectiveIcon.size ?? DEFAULT_ICON_SIZE} />
    </button>
  );
}
