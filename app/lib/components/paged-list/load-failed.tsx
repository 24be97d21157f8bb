import ErrorBlock from 'antd-mobile/es/components/error-block';
import { FAILURE_TEXTS } from './texts';
import './paged-list.css';

/** Stands where data would be when its load failed: says so and offers another try. */
export function LoadFailed({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className={['load-failed', className].filter(Boolean).join(' ')} role="alert">
      <ErrorBlock status="default" title={FAILURE_TEXTS.loadFailed} description={null}>
        <button type="button" className="load-failed-retry" onClick={onRetry}>
          {FAILURE_TEXTS.retry}
        </button>
      </ErrorBlock>
    </div>
  );
}
