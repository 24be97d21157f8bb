import { PageNavBar } from './nav-bar';

/** Stands in for a page that is not built yet, plainly labelled so nobody mistakes it for done. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className="page-frame" style={{ background: '#F5F5F5' }}>
      <PageNavBar title={title} />
      <div className="placeholder-body">
        <div className="placeholder-title">此页面正在建设中</div>
        {detail ? <div className="placeholder-detail">{detail}</div> : null}
      </div>
    </div>
  );
}
