import { useCallback, useEffect, useRef, useState, type HTMLAttributeReferrerPolicy, type Ref } from 'react';
import { LoadFailed } from './paged-list/load-failed';
import { canReach, probeAddress } from '../utils/reachable';
import './outside-frame.css';

export interface OutsideFrameProps {
  /** The page's address; empty shows an empty frame, as a web view without an address does. */
  src: string;
  title: string;
  sandbox: string;
  referrerPolicy?: HTMLAttributeReferrerPolicy;
  /** The frame element (its window is the source the page's messages are checked against). */
  ref?: Ref<HTMLIFrameElement>;
  /** Layout of the frame's place in its page, which it fills (flex 1) with the frame or the failure state. */
  className?: string;
}

type Status = 'checking' | 'shown' | 'failed';

/** `failureUp`: the failure state is shown (it stays up while a retry is checked). */
interface FrameState {
  attempt: number;
  status: Status;
  failureUp: boolean;
}

const failed = (s: Pick<FrameState, 'attempt'>): FrameState => ({ attempt: s.attempt, status: 'failed', failureUp: true });

/**
 * An outside page in a frame, shown only once its host has answered. When it cannot be reached
 * (no network, host down) the app's own failure state stands in the frame's place, with a retry,
 * instead of the browser's error page inside the app. The frame loads while its host is probed,
 * out of sight, so a reachable page costs no extra wait. Each later load of the frame (a form
 * sent, a link followed) is checked the same way, since an error page may have replaced it.
 */
export function OutsideFrame({ src, title, sandbox, referrerPolicy, ref, className }: OutsideFrameProps) {
  const target = src === '' ? null : probeAddress(src);
  const [state, setState] = useState<FrameState>(() =>
    target === null ? { attempt: 0, status: 'shown', failureUp: false } : navigator.onLine ? { attempt: 0, status: 'checking', failureUp: false } : failed({ attempt: 0 }),
  );
  const { attempt, status } = state;
  const fail = useCallback(() => setState(failed), []);
  const retry = useCallback(() => setState((s) => (s.status === 'failed' ? { attempt: s.attempt + 1, status: 'checking', failureUp: true } : s)), []);

  useEffect(() => {
    if (status !== 'checking' || target === null) return;
    const controller = new AbortController();
    void canReach(target, { signal: controller.signal }).then((ok) => {
      if (controller.signal.aborted) return;
      if (ok) setState((s) => ({ ...s, status: 'shown', failureUp: false }));
      else fail();
    });
    return () => controller.abort();
  }, [status, target, attempt, fail]);

  // A frame that shows its page keeps it when the network goes; one still on its way fails.
  // When the network is back, a failed page tries again by itself.
  useEffect(() => {
    if (target === null) return;
    const onOffline = () => setState((s) => (s.status === 'checking' ? failed(s) : s));
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', retry);
    return () => {
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', retry);
    };
  }, [target, retry]);

  // Every load after the first is a navigation inside the frame (a form sent, a link followed),
  // and its failure would show the browser's page.
  const loads = useRef({ attempt: -1, count: 0 });
  const recheck = useRef<AbortController | null>(null);
  useEffect(() => () => recheck.current?.abort(), []);
  const onLoad = () => {
    if (loads.current.attempt !== attempt) loads.current = { attempt, count: 0 };
    loads.current.count += 1;
    if (target === null || loads.current.count === 1 || status !== 'shown') return;
    if (!navigator.onLine) return fail();
    recheck.current?.abort();
    const controller = new AbortController();
    recheck.current = controller;
    void canReach(target, { signal: controller.signal }).then((ok) => {
      if (!ok && !controller.signal.aborted) fail();
    });
  };

  return (
    <div className={['outside-frame', className].filter(Boolean).join(' ')}>
      {status !== 'failed' ? (
        <iframe
          key={attempt}
          ref={ref}
          title={title}
          src={src === '' ? undefined : src}
          sandbox={sandbox}
          referrerPolicy={referrerPolicy}
          className={status === 'shown' ? 'outside-frame-page' : 'outside-frame-page outside-frame-pending'}
          onLoad={onLoad}
        />
      ) : null}
      {state.failureUp ? <LoadFailed className="outside-frame-failed" onRetry={retry} /> : null}
    </div>
  );
}
