// The progress steps of an order and the lines between them.

export interface Step {
  label: string;
  done: boolean;
}

export interface StepRow {
  steps: Step[];
  /** One entry per gap between two steps: true draws the line blue, false grey. */
  lines: boolean[];
}

export function stepsOf(status: unknown): StepRow {
  if (status === 'UN_PAY' || status === 'UNDERWAY' || status === 'OK') {
    // A finished order does not show "进行中" as done: only the line leading to "已完成" is blue.
    return {
      steps: [
        { label: '待支付', done: true },
        { label: '进行中', done: status === 'UNDERWAY' },
        { label: '已完成', done: status === 'OK' },
      ],
      lines: [status === 'UNDERWAY', status === 'OK'],
    };
  }
  if (status === 'CANCEL') {
    return {
      steps: [
        { label: '待支付', done: true },
        { label: '已取消', done: true },
      ],
      lines: [false],
    };
  }
  return {
    steps: [
      { label: '待支付', done: true },
      { label: '进行中', done: true },
      { label: '已退款', done: true },
    ],
    lines: [false, false],
  };
}
