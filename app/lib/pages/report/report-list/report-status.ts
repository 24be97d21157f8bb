/** The status tabs of the report tab and the "status" filter each one sends. */
export const REPORT_STATUS_TABS = [
  { text: '全部', status: '' },
  { text: '进行中', status: 'UNDERWAY' },
  { text: '待支付', status: 'UN_PAY' },
  { text: '已完成', status: 'OK' },
] as const;

/** The backend's status filter for a tab index; an index without a tab asks for all reports. */
export function statusOfIndex(index: number): string {
  return REPORT_STATUS_TABS[index]?.status ?? '';
}
