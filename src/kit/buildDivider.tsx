import type { CSSProperties } from 'react';
import './kit.css';

export interface DividerProps {
  /** Free space on the left and right. */
  indent?: number;
  color?: string;
  style?: CSSProperties;
}

/** The kit's horizontal rule between form rows and list items: 1 high, 0xFFD9D9D9. */
export function Divider({ indent, color, style }: DividerProps) {
  return (
    <div
      className="xf-divider"
      role="separator"
      style={{ ...(indent ? { marginLeft: indent, marginRight: indent } : {}), ...(color ? { background: color } : {}), ...style }}
    />
  );
}

export function buildDivider() {
  return <Divider />;
}
