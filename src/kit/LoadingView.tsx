import { PlatformSpinner } from './PlatformSpinner';
import './kit.css';

/** What a data page shows until its first answer: the platform's indicator, centred. */
export function LoadingView() {
  return (
    <div className="xf-center-fill" role="progressbar" aria-label="加载中" data-testid="loading-view">
      <PlatformSpinner size={36} radius={15} />
    </div>
  );
}

/** The same view under the name some pages use. */
export const ProgressView = LoadingView;
