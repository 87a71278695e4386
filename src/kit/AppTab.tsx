import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { insetsCss, type Insets } from './style';
import './kit.css';

export interface AppTabProps {
  text: string;
  /** Space around the label (the bar's label padding applies as well). */
  padding?: Insets;
  style?: CSSProperties;
}

/** One tab label: one line, never wrapped, fading out at its end when too long; 30 high. */
export function AppTab({ text, padding, style }: AppTabProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [faded, setFaded] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setFaded(el.scrollWidth > el.clientWidth + 0.5);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={`xf-tab-label${faded ? ' xf-faded' : ''}`} style={{ padding: insetsCss(padding), ...style }}>
      {text}
    </span>
  );
}
