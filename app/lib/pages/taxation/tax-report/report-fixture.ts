// A small report reply for the page's tests, with every member the sections read.
import type { Fake, Reply } from '../../../testing/replies';

const months = (f: (i: number) => number) => Array.from({ length: 12 }, (_, i) => f(i + 1));

export function reportFixture() {
  return {
    tax: {
      enterpriseBasic: {
        name: '杭州测试科技有限公司',
        taxCode: '91330100TEST00001X',
        operName: '张三',
        status: '在业',
        termStart: '2015-06-01',
        industryName: '软件和信息技术服务业',
        econKind: '有限责任公司',
        address: '浙江省杭州市西湖区文三路1号',
      },
      enterprisePartnersList: [
        { name: '张三', totalShouldCapi: 600000, stockRate: '0.6' },
        { name: '李四', totalShouldCapi: 400000, stockRate: '0.4' },
      ],
      yshdInfosList: [
        { dsfjgmc: '钱江银行', sqrq: '2024-01-05', slzt: '已放款', sxed: '50万元' },
        { dsfjgmc: '西子银行', sqrq: '2023-11-20', slzt: '审批中', sxed: '0' },
        { dsfjgmc: '东海银行', sqrq: '2023-06-02', slzt: '未通过', sxed: '0' },
      ],
      enterpriseInfoPrompt: {
        cpOperMonth: 105,
        disruptCount: 0,
        undertakerCount: 1,
        courtInfoCount: 2,
        companyConsumLimited: 0,
        applierConsumLimited: 0,
      },
      coreTaxFinanceIndex: {
        totalTaxSalesAmountRec12Mon: 1234567.8,
        taxDeclareSjjeTb12m: 0.1234,
        totalTaxPayAmountRec12Mon: 56000,
        totalSjje12Mon: 55000,
        znjTimesRec12Mon: 3,
        persistNoSales12Months: 0,
      },
      baseInfoVo: { taxCurrPayUpSys: '0', nsrzg: '1' },
      evaluationResult: 'A',
      inspectionList: [],
      declareAmountByYearList: [
        { year: '2023', total: 1200000, declareAmountList: months((i) => 100000 + i) },
        { year: '2024', total: 1500000, declareAmountList: months((i) => 125000 + i) },
      ],
      payAmountByYearList: [
        { year: '2023', total: 48000, taxpayAmountList: months(() => 4000) },
        { year: '2024', total: 60000, taxpayAmountList: months((i) => (i === 2 ? 0 : 5000)) },
      ],
      salesYearList: [
        { year: '2024', total: 1440000, normalAmountList: months(() => 120000) },
        { year: '2023', total: 1200000, normalAmountList: months(() => 100000) },
      ],
      invoiceInfoPrompt: { salesNegativeCnt3mon: 2, salesNegativeCntRatio3mon: 0.01 },
    },
    product: {
      PASS_RULE: [
        {
          productName: '钱江税易贷',
          passRate: 88,
          maxLoanAmount: 300,
          minRate: 3.65,
          maxRate: 6.5,
          loanLimitList: [3, 6, 12],
          passList: ['企业成立满24个月', '近12个月开票金额不低于100万元'],
        },
      ],
    },
  } satisfies Fake<Reply<'taxReport'>>;
}
