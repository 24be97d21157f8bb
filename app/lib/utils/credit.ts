import { ChangeNotifier, useListen } from './change-notifier';
import type { JsonMap } from './json-map';

/** The company whose credit-repair cases are being bought, and the ticked case ids. */
export class CreditInfoModel extends ChangeNotifier {
  creditInfo: JsonMap | null = null;
  repairIdList: number[] = [];

  setCreditInfo(info: JsonMap | null): void {
    this.creditInfo = info;
    this.notifyListeners();
  }

  setSelected(list: number[]): void {
    this.repairIdList = list;
    this.notifyListeners();
  }
}

export const CreditInfo = new CreditInfoModel();
export const useCreditInfo = (): CreditInfoModel => useListen(CreditInfo);
