import { ChangeNotifier, useListen } from './change-notifier';

/** The bottom tab other pages ask the home shell to show (0 home, 1 reports, 2 messages, 3 mine). */
export class TabIndexModel extends ChangeNotifier {
  tabIndex = 0;

  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}

export const TabIndex = new TabIndexModel();
export const useTabIndex = (): TabIndexModel => useListen(TabIndex);
