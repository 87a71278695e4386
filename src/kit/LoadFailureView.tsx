import { AppButton } from './AppButton';
import { sf, sh, sw } from './scale';
import loadingError from './images/loading_error.svg';
import './kit.css';

export interface LoadFailureViewProps {
  /** The page's reload: it shows the loading view again and repeats the load. */
  onRetry: () => void;
  /** Some pages scale the picture and the button by the screen height. */
  scaleByHeight?: boolean;
}

export const LOAD_FAILURE_TEXT = '哎呀～数据加载失败';
export const RETRY_TEXT = '点击重新加载';

/** What a data page shows when its load failed: picture, text and the retry button, centred. */
export function LoadFailureView({ onRetry, scaleByHeight = false }: LoadFailureViewProps) {
  const w = scaleByHeight ? sh : sw;
  return (
    <div className="xf-center-fill" data-testid="load-failure-view">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={loadingError} width={w(120)} height={w(120)} alt="" draggable={false} />
        <div style={{ marginTop: sh(15), marginBottom: sh(25), fontSize: sf(18), color: '#999999', lineHeight: 1.2 }}>{LOAD_FAILURE_TEXT}</div>
        <AppButton onPressed={onRetry} color="#EDEDED" width={w(140)} height={sh(44)} radius={100}>
          <span style={{ fontSize: sf(15), color: '#333333' }}>{RETRY_TEXT}</span>
        </AppButton>
      </div>
    </div>
  );
}
