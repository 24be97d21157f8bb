import { createErrorBlock } from 'antd-mobile/es/components/error-block/create-error-block';
import { defaultImage } from 'antd-mobile/es/components/error-block/images/default';
import { FAILURE_TEXTS } from './texts';
import './paged-list.css';

// Only the picture shown here: the kit's ready-made ErrorBlock carries all four of its pictures
// (about 30 KB of drawing code), and this block sits in the home shell's first script.
const ErrorBlock = createErrorBlock({ default: defaultImage });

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
