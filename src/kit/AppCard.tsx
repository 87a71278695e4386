import type { CSSProperties, ReactNode } from 'react';

export interface AppCardProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** White card over a blur of what lies behind it, rounded by 14. */
export function AppCard({ children, style }: AppCardProps) {
  return (
    <div
      className="xf-card"
      style={{
        background: '#fff',
        borderRadius: 14,
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
