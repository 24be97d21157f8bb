/*
 * Keeps a tab bar and a stack of two panes in step through one index held in state. A tap on a tab
 * hands its key to setIndex, and the next render passes the new index both to the tab bar and to
 * the stack.
 */
import { useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { FadeIndexedStack } from '../../../components/fade-indexedStack';
import { MessageList } from '../message-list/message-list';
import { TipsIndex } from '../../tips/tips-index/tips-index';
import './message-index.css';

export type MessageIndexProps = Record<string, never>;

/** The header gradient behind the tabs. */
export function headerGrand() {
  return <div className="message-header-grand" />;
}

/**
 * A label's position is also its tab key and its stack index, so the order must match the children
 * of FadeIndexedStack: 0 is MessageList, 1 is TipsIndex.
 */
const TABS = ['消息', '备忘录'] as const;

/** The message centre tab: pushed messages and the repayment reminders. */
export function MessageIndex(_props: MessageIndexProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Tab keys are strings while the stack takes a number: key "1" becomes 1 here, and String turns
  // it back for activeKey.
  const setIndex = (key: string) => setSelectedIndex(Number(key));
  return (
    <div className="message-index">
      <div className="message-header">{headerGrand()}</div>
      <div className="message-tabs">
        <Tabs activeKey={String(selectedIndex)} onChange={setIndex}>
          {TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      </div>
      <div className="message-stack">
        <FadeIndexedStack index={selectedIndex} duration={800}>
          {[
            <MessageList key="list" />,
            <div key="tips" className="message-tips">
              <TipsIndex />
            </div>,
          ]}
        </FadeIndexedStack>
      </div>
    </div>
  );
}
