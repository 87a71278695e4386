import { PlatformSpinner } from './PlatformSpinner';

/**
 * The body of the modal loading dialog: a white 100 × 100 box with the platform's indicator
 * (circular on Android, the activity indicator elsewhere).
 */
export function AppLoadingBox() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="加载中"
      aria-busy="true"
      tabIndex={-1}
      data-testid="loading-dialog"
      style={{
        width: 100,
        height: 100,
        borderRadius: 12,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlatformSpinner size={36} radius={15} label="加载中" />
    </div>
  );
}
