import { useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { FadeIndexedStack } from '../../../components/fade-indexedStack';
import { toCss } from '../../../utils/tool';
import { MessageList } from '../message-list/message-list';
import { TipsIndex } from '../../tips/tips-index/tips-index';
import './message-index.css';

export type MessageIndexProps = Record<string, never>;

/** The header gradient behind the tabs. */
export function headerGrand() {
  const stops = [0xb2def1ff, 0x43d8edfc, 0x00c7def8].map(toCss).join(', ');
  return <div className="message-header-grand" style={{ height: 151, background: `linear-gradient(to bottom, ${stops})` }} />;
}

const TABS = ['消息', '备忘录'] as const;

/** The message centre tab: pushed messages and the repayment reminders. */
export function MessageIndex(_props: MessageIndexProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const setIndex = (key: string) => setSelectedIndex(Number(key));
  return (
    <div className="message-index" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>{headerGrand()}</div>
      <div style={{ height: 48, flex: 'none' }} />
      <div className="message-tabs" style={{ position: 'relative', flex: 'none' }}>
        <Tabs activeKey={String(selectedIndex)} onChange={setIndex}>
          {TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      </div>
      <div className="message-stack" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FadeIndexedStack index={selectedIndex} duration={800}>
          {[
            <MessageList key="list" />,
            <div key="tips" style={{ height: '100%' }}>
              <TipsIndex />
            </div>,
          ]}
        </FadeIndexedStack>
      </div>
    </div>
  );
}
