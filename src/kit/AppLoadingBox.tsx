import { IonSpinner } from '@ionic/react';
import { isAndroid } from '../app/platform';

/** The body of the modal loading dialog. */
export function AppLoadingBox() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-testid="loading-dialog"
      style={{
        width: 100,
        height: 100,
        borderRadius: isAndroid() ? 4 : 14,
        background: isAndroid() ? '#fff' : 'rgba(255,255,255,0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner name={isAndroid() ? 'circular' : 'lines'} />
    </div>
  );
}
