// The tab pages side by side: a horizontal swipe snaps to a page, and each page scrolls on its own.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { watchSnapRest } from '../../../components/snap-row';
import { useLatest } from '../../../utils/latest';

interface ReportPagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  pages: ReactNode[];
  /** A finger is put on the pages: a swipe may bring in a neighbour. */
  onPress?: () => void;
}

export function ReportPager({ index, onIndexChange, pages, onPress }: ReportPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useLatest({ index, onIndexChange });

  // A tab chosen on the tab bar: shown at once, in the frame after the tap (a glide across the
  // pages in between would keep its content away for a third of a second).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
  }, [index]);

  // A swipe: the page is known once the row has come to rest on it.
  useEffect(
    () =>
      watchSnapRest(ref.current!, (i) => {
        if (i !== latest.current.index) latest.current.onIndexChange(i);
      }),
    [latest],
  );

  return (
    <div ref={ref} className="rp" onTouchStart={onPress}>
      {pages.map((page, i) => (
        <div key={i} className="rp-page" role="tabpanel" aria-hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
