import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MissingPluginException, registerMethodHandler } from './channel';
import { openCashier } from './cashier-overlay';
import { backOverlays } from '../utils/back-overlays';
import { text } from '../utils/reply';

// The WeChat open SDK as the browser build answers it: registration is noted, WeChat Pay opens
// the sandbox cashier, a web-page share opens a small chat picker.

type Args = Record<string, unknown>;

/** The chats the stand-in offers to share to. */
export const SHARE_CHATS = ['文件传输助手', '家人群', '公司财务群', '张经理'] as const;

/** The cashier query of a WeChat Pay request, in the cashier's own field names. */
export function wechatCashierQuery(args: Args): Record<string, string> {
  return {
    channel: 'WECHAT',
    appid: text(args.appId),
    partnerid: text(args.partnerId),
    prepayid: text(args.prepayId),
    package: text(args.packageValue),
    noncestr: text(args.nonceStr),
    timestamp: text(args.timeStamp),
    sign: text(args.sign),
  };
}

function ShareSheet({ args, onDone }: { args: Args; onDone: (sent: boolean) => void }) {
  const [chat, setChat] = useState('');
  const [thumbFailed, setThumbFailed] = useState(false);
  const thumbnail = text(args.thumbnail);
  return (
    <div className="stand-in-share" style={{ position: 'fixed', inset: 0, zIndex: 1500, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'flex-end' }} onClick={() => onDone(false)}>
      <div role="dialog" aria-label="发送给朋友" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ fontSize: 16, fontWeight: 500, color: '#262626', textAlign: 'center' }}>发送给朋友</div>
        <div style={{ display: 'flex', gap: 10, margin: '14px 0', padding: 10, background: '#F5F5F5', borderRadius: 8 }}>
          <img src={thumbnail} alt="" width={48} height={48} onError={() => setThumbFailed(true)} style={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 4, background: '#E8E8E8', flex: 'none' }} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 14, color: '#262626', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text(args.title)}</div>
            <div style={{ fontSize: 12, color: '#8F8E91', marginTop: 4 }}>{text(args.description)}</div>
          </div>
        </div>
        <div role="listbox" aria-label="选择聊天">
          {SHARE_CHATS.map((name) => (
            <div
              key={name}
              role="option"
              aria-selected={chat === name}
              onClick={() => setChat(name)}
              style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: '1px solid #F0F0F0', fontSize: 15, color: '#262626' }}
            >
              {name}
              <span style={{ color: '#07C160', fontSize: 16 }}>{chat === name ? '✓' : ''}</span>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <button type="button" onClick={() => onDone(false)} style={{ flex: 1, height: 40, borderRadius: 6, border: '1px solid #D9D9D9', background: '#FFFFFF', fontSize: 15 }}>
            取消
          </button>
          <button
            type="button"
            disabled={chat === ''}
            // The SDK answers false when it could not fetch the thumbnail.
            onClick={() => onDone(!thumbFailed)}
            style={{ flex: 1, height: 40, borderRadius: 6, border: 'none', background: chat === '' ? '#A6E3BF' : '#07C160', color: '#FFFFFF', fontSize: 15 }}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the chat picker; yields true when the share was sent. */
export function openShareSheet(args: Args): Promise<boolean> {
  const host = document.createElement('div');
  host.className = 'stand-in-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<boolean>((resolve) => {
    let done = false;
    // Back leaves the picker without sending, as its "取消" does.
    const offBack = backOverlays.add(() => finish(false));
    const finish = (sent: boolean) => {
      if (done) return;
      done = true;
      offBack();
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve(sent);
      }, 0);
    };
    root.render(<ShareSheet args={args} onDone={finish} />);
  });
}

/** Answers the WeChat channel in the browser. */
export function registerWechatStandIn(channel: string): void {
  registerMethodHandler(channel, async (method, raw) => {
    const args = (typeof raw === 'object' && raw !== null ? raw : {}) as Args;
    switch (method) {
      case 'registerApp':
        return true;
      case 'pay':
        // The request is sent once the cashier shows; its outcome is learnt on return.
        void openCashier(wechatCashierQuery(args), '微信支付');
        return true;
      case 'shareWebPage':
        return openShareSheet(args);
      default:
        throw new MissingPluginException(channel, method);
    }
  });
}
