import { useState } from 'react';
import { MissingPluginException, registerMethodHandler } from './channel';
import { openCashier } from './cashier-overlay';
import { showStandIn } from './stand-in-host';
import { mapOf, text, type JsonMap } from '../utils/reply';
import './wechat-stand-in.css';

// The WeChat open SDK as the browser build answers it: registration is noted, WeChat Pay opens
// the sandbox cashier, a web-page share opens a small chat picker.

/** The chats the stand-in offers to share to. */
export const SHARE_CHATS = ['文件传输助手', '家人群', '公司财务群', '张经理'] as const;

/** The cashier query of a WeChat Pay request, in the cashier's own field names. */
export function wechatCashierQuery(args: JsonMap): Record<string, string> {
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

function ShareSheet({ args, onDone }: { args: JsonMap; onDone: (sent: boolean) => void }) {
  const [chat, setChat] = useState('');
  const [thumbFailed, setThumbFailed] = useState(false);
  const thumbnail = text(args.thumbnail);
  return (
    <div className="stand-in-share" onClick={() => onDone(false)}>
      <div role="dialog" aria-label="发送给朋友" className="stand-in-share-sheet" onClick={(e) => e.stopPropagation()}>
        <div className="stand-in-share-title">发送给朋友</div>
        <div className="stand-in-share-card">
          <img src={thumbnail} alt="" width={48} height={48} onError={() => setThumbFailed(true)} />
          <div className="stand-in-share-text">
            <div className="stand-in-share-page">{text(args.title)}</div>
            <div className="stand-in-share-description">{text(args.description)}</div>
          </div>
        </div>
        <div role="listbox" aria-label="选择聊天">
          {SHARE_CHATS.map((name) => (
            <div key={name} role="option" className="stand-in-share-chat" aria-selected={chat === name} onClick={() => setChat(name)}>
              {name}
              <span className="stand-in-share-tick">{chat === name ? '✓' : ''}</span>
            </div>
          ))}
        </div>
        <div className="stand-in-share-actions">
          <button type="button" className="stand-in-share-cancel" onClick={() => onDone(false)}>
            取消
          </button>
          <button
            type="button"
            className="stand-in-share-send"
            disabled={chat === ''}
            // The SDK answers false when it could not fetch the thumbnail.
            onClick={() => onDone(!thumbFailed)}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the chat picker; yields true when the share was sent. */
export function openShareSheet(args: JsonMap): Promise<boolean> {
  // Back leaves the picker without sending, as its "取消" does.
  return showStandIn<boolean>((finish) => <ShareSheet args={args} onDone={finish} />, false);
}

/** Answers the WeChat channel in the browser. */
export function registerWechatStandIn(channel: 'vantoril/wechat'): void {
  registerMethodHandler(channel, async (method, raw) => {
    const args = mapOf(raw);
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
