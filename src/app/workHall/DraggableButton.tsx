import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface DragMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DraggableButtonProps {
  /** Width and height. */
  size: number;
  /** Distances kept from the edges of the area it floats over. */
  margins: DragMargins;
  children: ReactNode;
  testId?: string;
}

/** A move shorter than this is still a tap. */
const DRAG_SLOP = 6;

interface Placement {
  side: 'left' | 'right';
  top: number;
}

/**
 * A button floating over its positioned parent that the finger can drag. It starts at the bottom
 * right; when released it settles at the nearer side, at the height where it was let go (kept
 * within the margins). A drag never counts as a tap of its content.
 */
export function DraggableButton({ size, margins, children, testId }: DraggableButtonProps) {
  const self = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [dragAt, setDragAt] = useState<{ left: number; top: number } | null>(null);

  const area = () => self.current?.parentElement?.getBoundingClientRect() ?? null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = self.current?.getBoundingClientRect();
    const parent = area();
    if (!box || !parent) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, left: box.left - parent.left, top: box.top - parent.top, moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const parent = area();
    if (!d || d.id !== e.pointerId || !parent) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      try {
        self.current?.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    setDragAt({
      left: clamp(d.left + dx, 0, parent.width - size),
      top: clamp(d.top + dy, margins.top, parent.height - size - margins.bottom),
    });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const parent = area();
    const at = dragAt ?? { left: d.left, top: d.top };
    setDragAt(null);
    if (!parent) return;
    setPlacement({ side: at.left + size / 2 < parent.width / 2 ? 'left' : 'right', top: at.top });
  };

  const style: CSSProperties = { position: 'absolute', width: size, height: size, zIndex: 2, touchAction: 'none' };
  if (dragAt) {
    Object.assign(style, { left: dragAt.left, top: dragAt.top });
  } else if (placement) {
    style[placement.side] = placement.side === 'left' ? margins.left : margins.right;
    style.top = `clamp(${margins.top}px, ${placement.top}px, calc(100% - ${size + margins.bottom}px))`;
    style.transition = 'left 200ms ease-out, right 200ms ease-out';
  } else {
    Object.assign(style, { right: margins.right, bottom: margins.bottom });
  }

  return (
    <div
      ref={self}
      data-testid={testId}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
