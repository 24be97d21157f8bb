import { useEffect, useState, type ReactNode } from 'react';
import 'antd-mobile/es/components/error-block/error-block.css';
import { FAILURE_TEXTS } from './texts';
import './load-failed.css';

// The markup of the kit's error block without its component, which would bring the kit's locale
// tables into the home shell's first script. The kit's picture is drawing code of its own (about 7 KB) and this block sits in the home
// shell's first script, which never shows it: the picture is a chunk fetched with the pages' code
// once the first screen is drawn. Until it is there, an empty drawing of the same size holds its
// place, so a block shown before (no network on a first start) keeps its text and retry.
let picture: ReactNode = null;
let loading: Promise<ReactNode> | null = null;

/** Fetches the picture (once; again after a failure). */
export function loadFailedPicture(): Promise<ReactNode> {
  loading ??= import('antd-mobile/es/components/error-block/images/default').then(
    (m) => (picture = m.defaultImage),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

function FailurePicture() {
  const [shown, setShown] = useState(picture);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void loadFailedPicture().then((p) => live && setShown(p));
    return () => {
      live = false;
    };
  }, [shown]);
  return shown ?? <svg viewBox="0 0 200 200" aria-hidden="true" />;
}

/** Stands where data would be when its load failed: says so and offers another try. */
export function LoadFailed({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className={['load-failed', className].filter(Boolean).join(' ')} role="alert">
      {/* The kit's error block, as its own component lays it out. */}
      <div className="adm-error-block">
        <div className="adm-error-block-image">
          <FailurePicture />
        </div>
        <div className="adm-error-block-description">
          <div className="adm-error-block-description-title">{FAILURE_TEXTS.loadFailed}</div>
        </div>
        <div className="adm-error-block-content">
          <button type="button" className="load-failed-retry" onClick={onRetry}>
            {FAILURE_TEXTS.retry}
          </button>
        </div>
      </div>
    </div>
  );
}
