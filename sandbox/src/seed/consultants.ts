export interface ConsultantSeed {
  name: string;
  mobile: string;
  wechat: string;
  inviteCode: string;
  isDefault: boolean;
}

/** The invitation code of the default consultant, who serves every new user. */
export const DEFAULT_INVITE_CODE = '55555';
/** A second consultant's code, for changing the consultant in tests. */
export const SECOND_INVITE_CODE = '66666';

export const CONSULTANTS: ConsultantSeed[] = [
  { name: '陈晓燕', mobile: '19900000001', wechat: 'vantoril_chenxy', inviteCode: DEFAULT_INVITE_CODE, isDefault: true },
  { name: '周立峰', mobile: '19900000002', wechat: 'vantoril_zhoulf', inviteCode: SECOND_INVITE_CODE, isDefault: false },
  { name: '林雨桐', mobile: '19900000003', wechat: 'vantoril_linyt', inviteCode: '77777', isDefault: false },
  { name: '郑浩然', mobile: '19900000004', wechat: 'vantoril_zhenghr', inviteCode: '80001', isDefault: false },
  { name: '吴思远', mobile: '19900000005', wechat: 'vantoril_wusy', inviteCode: '80002', isDefault: false },
];
