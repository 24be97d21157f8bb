import { ChangeNotifier } from './change-notifier';

/** The home shell's bottom tabs, in their order. */
export const TAB = { home: 0, reports: 1, messages: 2, mine: 3 } as const;
export type Tab = (typeof TAB)[keyof typeof TAB];

/** The bottom tab other pages ask the home shell to show. */
export class TabIndexModel extends ChangeNotifier {
  tabIndex: Tab = TAB.home;

  setTabIndex(index: Tab): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}

export const TabIndex = new TabIndexModel();
