import { noTips, tipsTop } from './tips-index-components';

export type TipsIndexProps = Record<string, never>;

/** The "备忘录" tab of the message centre: the introduction and, for now, no reminders. */
export function TipsIndex(_props: TipsIndexProps) {
  return (
    <div className="tips-index">
      {tipsTop()}
      {noTips()}
    </div>
  );
}
