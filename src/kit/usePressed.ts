import { useCallback, useState, type PointerEvent } from 'react';

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

/**
 * The pressed flag of an iOS-style control: set on touch down, cleared on release and on cancel
 * (a long press or a scroll ends in a cancel). Off while the control is disabled.
 */
export function usePressed(enabled: boolean): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false);
  const down = useCallback(
    (e: PointerEvent) => {
      if (enabled && (e.button === 0 || e.pointerType !== 'mouse')) setPressed(true);
    },
    [enabled],
  );
  const up = useCallback(() => setPressed(false), []);
  return [enabled && pressed, { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }];
}
