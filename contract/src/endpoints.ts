/*
 * Describes the HTTP interface as plain data: each constant joins a method and path to the schemas
 * of its query, body and reply, and nothing here sends a request. Endpoints pass through
 * `endpoint()`, which fills in `auth: 'user'` and, for anything but a GET, `writes: true` where a
 * declaration is silent. The `contract` object at the end gathers them by name; the checker looks
 * endpoints up there, builds the call from the entry and reads the reply against its schema.
 * Request and reply types are inferred from the same schemas, so editing one changes both
 * compile-time types and runtime checks.
 */
import { endpoint } from './endpoint';
import { caseRecord, consultantRecord, corpRecord, userRecord } from './records';
import {
  about, decimal, emptyObject, flag, listOf, loose, looseUpTo, objectBody, orNull, pageOf, pagingQuery, query, record,
  statusPagingQuery, text, textOrNull, textUpTo, whole, wholeOrNull,
} from './schema';

// Every endpoint the app calls, below the API base. Prices are in fen; times are milliseconds
// since 1970 unless a member says otherwise.

const device = {
  deviceType: about({ type: ['string', 'null'], maxLength: 32 } as const, '设备类型：ANDROID、IOS 或 H5'),
  deviceToken: about({ type: ['string', 'null'], maxLength: 256 } as const, '推送用的设备标识'),
};

/**
 * Both sign-ins answer with this shape. The command-line check reads `jwtToken.token` from it and
 * sends that as the `auth-token` header of later calls.
 */
const signedIn = record({
  jwtToken: record({ token: text('登录凭证，放在请求头 auth-token 中'), expireTime: whole('凭证到期时间') }),
  userId: whole('用户编号'),
});

/**
 * With `auth: 'none'` the checker leaves out the session header even when it holds a token.
 */
const health = endpoint({ method: 'GET', path: '/health', auth: 'none', summary: '服务是否在线', reply: text('固定为 ok') });

const sendSmsCode = endpoint({
  method: 'POST',
  path: '/app/user/sms/mobile/login/send',
  auth: 'none',
  summary: '向手机号发送登录验证码',
  body: objectBody({ mobile: textUpTo(20, '手机号') }, ['mobile']),
  reply: flag('已发送'),
});

/**
 * The code may be an integer or a string, but only a string keeps a leading zero: "012345" as a
 * number would be 12345. `maxLength` limits strings only, so it puts no bound on an integer.
 */
const smsLogin = endpoint({
  method: 'POST',
  path: '/app/user/sms/mobile/send/login',
  auth: 'none',
  summary: '用手机号和验证码登录（新号码同时注册）',
  body: objectBody(
    { mobile: textUpTo(20, '手机号'), code: about({ type: ['integer', 'string'], maxLength: 8 } as const, '短信验证码'), ...device },
    ['mobile', 'code'],
  ),
  reply: signedIn,
});

/**
 * Of the two credentials only `accessToken` is named in the second argument. The checker can't
 * obtain one, so it reports this endpoint as skipped.
 */
const oneClickLogin = endpoint({
  method: 'POST',
  path: '/app/user/one/click/mobile/login',
  auth: 'none',
  summary: '用运营商一键登录的凭证登录',
  body: objectBody(
    { token: textUpTo(512, '运营商 SDK 的原始凭证（不参与校验）'), accessToken: textUpTo(512, '运营商换取的登录凭证'), ...device },
    ['accessToken'],
  ),
  reply: signedIn,
});

const searchNames = endpoint({
  method: 'GET',
  path: '/qcc/search/name',
  summary: '按名称联想企业',
  query: query({ searchName: looseUpTo(50, '企业名称的一部分') }),
  reply: listOf(text('企业全称'), '最多 10 个企业名称'),
});

/**
 * The reply is the same `corpRecord` used by `userInfo`, `taxInfo` and `repairList`, so a change
 * to that record alters all four replies.
 */
const companyDetail = endpoint({
  method: 'GET',
  path: '/qcc/basic/detail',
  summary: '按全称查企业工商信息',
  query: query({ corpName: looseUpTo(100, '企业全称') }),
  reply: corpRecord,
});

/**
 * The checker depends on this reply: without `sysUser.id` it stops, and `corp` and `sellerUser`
 * supply the values for later calls. `corp` is null until a company is bound, so read its members
 * only after testing for that.
 */
const userInfo = endpoint({
  method: 'GET',
  path: '/app/user/info',
  summary: '当前用户、其顾问与绑定的企业',
  reply: record({
    sysUser: userRecord,
    sellerUser: consultantRecord,
    corp: about(orNull(corpRecord), '绑定的企业，未绑定为 null'),
    sellerBindType: text('顾问来源：DEF 默认分配，INVITE 邀请码'),
    isCorpAuth: flag('是否已绑定企业'),
  }),
});

const updateCorp = endpoint({
  method: 'POST',
  path: '/app/user/corp/update',
  summary: '按税号绑定企业，和/或按邀请码更换顾问',
  body: objectBody({
    inviteCode: about({ type: ['string', 'number'], maxLength: 32 } as const, '顾问邀请码，空为不更换'),
    taxCode: textUpTo(32, '统一社会信用代码'),
  }),
  reply: flag('已保存'),
});

/**
 * An unknown code is still a success, with `{}` as data. A null test won't catch it; look for a
 * member of the consultant instead. A reply that fits neither form is reported as one difference,
 * not one per form.
 */
const inviteInfo = endpoint({
  method: 'GET',
  path: '/app/user/seller/invite/info',
  summary: '邀请码对应的顾问',
  query: query({ inviteCode: looseUpTo(32, '顾问邀请码') }),
  reply: about({ anyOf: [consultantRecord, emptyObject] } as const, '顾问；未知的邀请码为空对象'),
});

const reportOrder = record({
  id: whole('报告订单编号'),
  finTaskId: text('报告编号'),
  status: text('报告状态'),
  createTime: whole('申请时间'),
  corpName: text('企业名称'),
  taxCode: text('统一社会信用代码'),
  price: whole('报告价格'),
});

/**
 * `taxOrderId` is the numeric `id` of a report order, not its `finTaskId`; `taxPay` takes the
 * latter. Rows of `taxOrderPage` carry both.
 */
const taxInfo = endpoint({
  method: 'GET',
  path: '/app/tax/info',
  summary: '一份报告的企业与订单',
  query: query({ taxOrderId: loose('报告订单编号') }),
  reply: record({ corp: corpRecord, order: reportOrder }),
});

/**
 * The checker picks rows by `status`: "OK" for reading the content through `taxReport`, "UN_PAY"
 * for starting a payment through `taxPay`. The schema takes the status as free text, so a renamed
 * status would still conform, and those two steps would find no row.
 */
const taxOrderPage = endpoint({
  method: 'GET',
  path: '/app/tax/order/page',
  summary: '我的报告，分页',
  query: statusPagingQuery,
  reply: pageOf(record({
    id: whole('报告订单编号'),
    corpName: text('企业名称'),
    status: text('报告状态'),
    taxCode: text('统一社会信用代码'),
    createTime: whole('申请时间'),
    finTaskId: text('报告编号'),
  })),
});

const bureauStatus = endpoint({
  method: 'GET',
  path: '/app/tax/bureau/status',
  auth: 'none',
  summary: '各省税务局接口是否可用',
  reply: listOf(record({ province: text('省份'), status: whole('1 可用，0 维护中') })),
});

/**
 * Adds the year and its total to whatever monthly member is passed in: `yearly({ taxpayAmountList:
 * … })` describes a list of `{ year, total, taxpayAmountList }`. The `const` type parameter keeps
 * the member's exact name in the inferred type. `months` is spread last, so a key called `year` or
 * `total` would replace the common one.
 */
const yearly = <const P extends Record<string, object>>(months: P) =>
  listOf(record({ year: text('年份'), total: decimal('全年合计'), ...months }), '每年一项');

const taxFigures = record({
  enterpriseBasic: record({
    name: text('企业名称'),
    taxCode: text('统一社会信用代码'),
    operName: text('法定代表人'),
    status: text('登记状态'),
    termStart: text('成立日期'),
    industryName: text('行业'),
    econKind: text('企业类型'),
    address: text('注册地址'),
    province: textOrNull('省份'),
    city: textOrNull('城市'),
    registCapi: text('注册资本'),
  }),
  enterprisePartnersList: listOf(record({
    name: text('股东名称'), totalShouldCapi: decimal('认缴出资'), stockRate: text('持股比例'), stockType: text('股东类型'),
  }), '股东'),
  yshdInfosList: listOf(record({ dsfjgmc: text('第三方机构名称'), sqrq: text('申请日期'), slzt: text('受理状态'), sxed: text('授信额度') }), '授信记录'),
  enterpriseInfoPrompt: record({
    cpOperMonth: whole('经营月数'),
    disruptCount: whole('失信次数'),
    undertakerCount: whole('被执行次数'),
    courtInfoCount: whole('涉诉次数'),
    companyConsumLimited: whole('企业限制消费次数'),
    applierConsumLimited: whole('法人限制消费次数'),
  }),
  coreTaxFinanceIndex: record({
    totalTaxSalesAmountRec12Mon: decimal('近 12 月纳税销售额'),
    taxDeclareSjjeTb12m: decimal('近 12 月申报税额同比'),
    totalTaxPayAmountRec12Mon: decimal('近 12 月纳税额'),
    totalSjje12Mon: decimal('近 12 月实缴金额'),
    znjTimesRec12Mon: whole('近 12 月滞纳金次数'),
    persistNoSales12Months: whole('近 12 月连续零销售月数'),
    totalInvoiceAmountRec12Mon: decimal('近 12 月开票金额'),
  }),
  baseInfoVo: record({ nsrmc: text('纳税人名称'), nsrsbh: text('纳税人识别号'), taxCurrPayUpSys: text('税款缴纳状态'), nsrzg: text('纳税人资格') }),
  evaluationResult: text('综合评价'),
  inspectionList: listOf(record({ rdata: text('日期'), statusTaxIllegal: text('违法状态'), lxmc: text('类型'), sdmc: text('事由') }), '税务稽查记录'),
  declareAmountByYearList: yearly({ declareAmountList: listOf(decimal(), '逐月申报额') }),
  payAmountByYearList: yearly({ taxpayAmountList: listOf(decimal(), '逐月纳税额') }),
  salesYearList: yearly({ normalAmountList: listOf(decimal(), '逐月销售额') }),
  invoiceInfoPrompt: about({ type: 'object', additionalProperties: decimal() } as const, '近 3、6、12、24 月的开票次数与比率，每项一个成员'),
  reportTime: whole('出具时间'),
});

/**
 * Session optional: the checker calls this once with an empty id for the sample and again with a
 * finished report's id, and both replies must fit this one schema. Products that failed the rules
 * carry `failList` and no rates or amounts.
 */
const taxReport = endpoint({
  method: 'GET',
  path: '/app/tax/mate/detail',
  auth: 'optional',
  summary: '报告内容；空编号为示例报告，无需登录',
  query: query({ taxOrderId: loose('报告订单编号，空为示例报告') }),
  reply: record({
    tax: taxFigures,
    product: record({
      PASS_RULE: listOf(record({
        productId: text('产品编号'),
        productName: text('产品名称'),
        bankName: text('银行'),
        passRate: decimal('通过率'),
        maxLoanAmount: decimal('最高额度'),
        minRate: decimal('最低年利率'),
        maxRate: decimal('最高年利率'),
        loanLimitList: listOf(decimal(), '额度区间'),
        passList: listOf(text(), '满足的条件'),
      }), '可申请的贷款产品'),
      UN_PASS_RULE: listOf(record({
        productId: text('产品编号'), productName: text('产品名称'), bankName: text('银行'), failList: listOf(text(), '未满足的条件'),
      }), '暂不可申请的贷款产品'),
    }),
  }),
});

/**
 * The success data is a bare string, not an object. `profession` and `returnUrl` accept an
 * explicit null, which the checker sends when the company has no industry and for the return
 * address.
 */
const taxApply = endpoint({
  method: 'POST',
  path: '/app/tax/mate/web/url',
  summary: '申请报告；答复税务局授权页的地址',
  body: objectBody({
    name: textUpTo(100, '企业名称'),
    taxCode: textUpTo(32, '统一社会信用代码'),
    lp: textUpTo(50, '法定代表人'),
    profession: about({ type: ['string', 'null'], maxLength: 100 } as const, '行业'),
    mobile: textUpTo(20, '联系手机号'),
    returnUrl: about({ type: ['string', 'null'], maxLength: 500 } as const, '授权完成后回到的地址'),
    isRead: about({ type: ['boolean', 'string'] } as const, '已阅读并同意授权协议'),
  }),
  reply: text('授权页地址'),
});

/**
 * Feeds the rest of the repair flow: a case's `id` becomes `creditRepairId` in `repairDetail` and
 * an entry of `repairIdList` in `repairPay`, while `corp.creditCode` becomes that order's
 * `taxCode`.
 */
const repairList = endpoint({
  method: 'GET',
  path: '/app/sys/user/order/credit/repair/list',
  summary: '企业信用记录上可修复的案件',
  query: query({ corpName: looseUpTo(100, '企业全称') }),
  reply: record({ corp: corpRecord, caseList: listOf(caseRecord, '案件') }),
});

/**
 * Spreading `caseRecord.properties` keeps the detail in step with the list: a member added there
 * is expected here too. In `detail`, members other than `partyList` must be text, so a number
 * under another name is a difference. `partyList` isn't marked as required there.
 */
const repairDetail = endpoint({
  method: 'GET',
  path: '/app/sys/user/order/credit/repair/detail',
  summary: '一个案件的详情',
  query: query({ creditRepairId: loose('案件编号') }),
  reply: record({
    ...caseRecord.properties,
    corp: record({ corpName: text('企业名称'), creditCode: text('统一社会信用代码') }),
    detail: about({
      type: 'object',
      properties: { partyList: listOf(record({ roleType: text('角色'), name: text('名称') }), '当事人') },
      additionalProperties: text(),
    } as const, '随案件类型而不同的字段，各为文字'),
  }),
});

const channel = {
  channelType: textUpTo(16, '支付渠道：WECHAT 或 ALIPAY'),
  payType: textUpTo(16, '支付方式：APP'),
};
/**
 * A string or a number is accepted, though replies give the order number as text. Pass that text
 * on unchanged: JavaScript numbers lose digits beyond 2^53.
 */
const tradeNo = about({ type: ['string', 'number'], maxLength: 64 } as const, '订单号');
/**
 * Shared by `repairPay`, `payAgain` and `taxPay`. Values in `resMap` may be strings or numbers
 * under any name; a nested object, a boolean or a null would be a difference.
 */
const payStarted = record({
  outTradeNo: text('订单号'),
  resMap: about({ type: 'object', additionalProperties: { type: ['string', 'number'] } } as const, '交给支付 SDK 的参数'),
});

/**
 * `writes: false` is needed because a POST counts as writing by default; without it the checker
 * would list this among the calls that need `--write`. The body may be null, as the query can
 * carry the order number alone.
 */
const payStatus = endpoint({
  method: 'POST',
  path: '/app/sys/user/order/pay/status',
  summary: '订单的支付状态（只读）',
  writes: false,
  query: query({ outTradeNo: loose('订单号') }),
  body: about({ type: ['object', 'null'], properties: { outTradeNo: tradeNo } } as const, '订单号也可放在这里；两处都给时须一致'),
  reply: text('订单状态'),
});

/**
 * One order can cover up to 200 cases, each id at least 1. The `outTradeNo` in the reply is what
 * `payAgain`, `payStatus` and `cancelPay` then work on.
 */
const repairPay = endpoint({
  method: 'POST',
  path: '/app/sys/user/order/credit/repair/pay',
  summary: '为选中的案件下单并发起支付',
  body: objectBody({
    ...channel,
    repairIdList: about({ type: 'array', maxItems: 200, items: { type: 'integer', minimum: 1 } } as const, '案件编号'),
    taxCode: textUpTo(32, '统一社会信用代码'),
  }),
  reply: payStarted,
});

/**
 * `detail` has two forms with no tag inside to tell them apart; test for a member instead. `{ id:
 * 7, finTaskId: null }` fits the report form, while a repair order has `repairItem`.
 */
const orderDetail = endpoint({
  method: 'GET',
  path: '/app/sys/user/order/detail',
  summary: '一张订单的详情',
  query: query({ outTradeNo: loose('订单号') }),
  reply: record({
    outTradeNo: text('订单号'),
    status: text('订单状态'),
    subject: text('商品名称'),
    corpName: text('企业名称'),
    taxCode: text('统一社会信用代码'),
    operName: text('法定代表人'),
    createTime: whole('下单时间'),
    payTime: wholeOrNull('支付时间，未支付为 null'),
    channelType: text('支付渠道'),
    price: whole('金额'),
    businessType: text('业务类型'),
    detail: about({
      anyOf: [
        record({ id: wholeOrNull('报告订单编号'), finTaskId: textOrNull('报告编号') }),
        record({
          repairItem: listOf(record({
            repairTypeName: text('修复类型'),
            repairItemTypeName: text('事项类型'),
            caseNo: textOrNull('案号'),
            name: textOrNull('事项名称'),
            price: whole('价格'),
            corpCreditRepairId: whole('案件编号'),
          }), '修复的案件'),
        }),
      ],
    } as const, '报告订单为其报告，修复订单为其案件'),
  }),
});

const orderPage = endpoint({
  method: 'GET',
  path: '/app/sys/user/order/page',
  summary: '我的订单，分页',
  query: statusPagingQuery,
  reply: pageOf(record({
    outTradeNo: text('订单号'),
    status: text('订单状态'),
    subject: text('商品名称'),
    price: whole('金额'),
    corpName: text('企业名称'),
    createTime: whole('下单时间'),
    businessType: text('业务类型'),
    channelType: text('支付渠道'),
  })),
});

/**
 * The total is a row among the others, so adding up every `num` counts orders twice: rows of 2 and
 * 3 with their total of 5 would give 10.
 */
const orderStatusCounts = endpoint({
  method: 'GET',
  path: '/app/sys/user/order/status/num',
  summary: '各状态的订单数；"" 为全部',
  reply: listOf(record({ status: text('订单状态'), num: whole('订单数') }), '每个状态一项'),
});

/**
 * The order number stays and the channel may change: the checker starts an order with WECHAT and
 * pays again with ALIPAY.
 */
const payAgain = endpoint({
  method: 'POST',
  path: '/app/sys/user/order/once/pay',
  summary: '为待支付的订单重新发起支付',
  body: objectBody({ ...channel, outTradeNo: tradeNo }),
  reply: payStarted,
});

/**
 * The checker calls this last on the order it started itself, so as not to leave it waiting for
 * payment.
 */
const cancelPay = endpoint({
  method: 'POST',
  path: '/app/sys/user/order/cancel/pay',
  summary: '取消待支付的订单',
  body: objectBody({ outTradeNo: tradeNo }),
  reply: flag('已取消'),
});

const taxPay = endpoint({
  method: 'POST',
  path: '/app/sys/user/order/tax/pay',
  summary: '为一份报告下单并发起支付',
  body: objectBody({ ...channel, finTaskId: about({ type: ['string', 'number'], maxLength: 64 } as const, '报告编号') }),
  reply: payStarted,
});

const messagePage = endpoint({
  method: 'GET',
  path: '/tool/user/push/message/page',
  summary: '我的消息，分页',
  query: pagingQuery,
  reply: pageOf(record({
    id: whole('消息编号'), msgTitle: text('标题'), msgText: text('正文'), isRead: flag('是否已读'), createTime: whole('发送时间'),
  })),
});

/**
 * `messagePage` gives ids as whole numbers; here the id may also be sent as a string.
 */
const messageRead = endpoint({
  method: 'POST',
  path: '/tool/user/push/message/read',
  summary: '把一条消息标为已读',
  body: objectBody({ id: about({ type: ['integer', 'string'], maxLength: 20 } as const, '消息编号') }, ['id']),
  reply: flag('已标记'),
});

const feedbackUser = { userType: loose('用户类型：SYS_USER'), userId: loose('用户编号，须为当前用户') };

/**
 * Spreading `pagingQuery.properties` adds the user members to the common paging ones, so a change
 * to paging reaches this query as well.
 */
const complaintPage = endpoint({
  method: 'GET',
  path: '/complaint/page',
  summary: '我提交过的投诉建议，分页',
  query: query({ ...pagingQuery.properties, ...feedbackUser }),
  reply: pageOf(record({
    id: whole('编号'), content: text('内容'), createTime: whole('提交时间'), userType: text('用户类型'), userId: whole('用户编号'),
  })),
});

const complaintSave = endpoint({
  method: 'POST',
  path: '/complaint/save',
  summary: '提交一条投诉建议',
  body: objectBody({
    content: textUpTo(2000, '内容，最多 300 字'),
    userType: textUpTo(20, '用户类型：SYS_USER'),
    userId: about({ type: ['integer', 'string'] } as const, '用户编号，须为当前用户'),
  }),
  reply: flag('已提交'),
});

/** Every endpoint of the wire contract, by name. */
// An addition of this system's own: "注销" deletes the account's personal data on the backend.
const deregister = endpoint({
  method: 'POST',
  path: '/app/user/deregister',
  summary: '注销账号：删除本人的资料、绑定、投诉建议、消息与登录，订单只留匿名记录',
  reply: flag('已注销'),
});

/**
 * An endpoint takes part only once it is listed here: the checker's totals, its list of writing
 * endpoints and its report all come from this object. A new entry also needs a call or a skip in
 * `checkBackend`, or it is reported as "not called". `as const` makes the entries read-only.
 */
export const contract = {
  health,
  sendSmsCode,
  smsLogin,
  oneClickLogin,
  searchNames,
  companyDetail,
  userInfo,
  updateCorp,
  inviteInfo,
  taxInfo,
  taxOrderPage,
  bureauStatus,
  taxReport,
  taxApply,
  repairList,
  repairDetail,
  payStatus,
  repairPay,
  orderDetail,
  orderPage,
  orderStatusCounts,
  payAgain,
  cancelPay,
  taxPay,
  messagePage,
  messageRead,
  complaintPage,
  complaintSave,
  deregister,
} as const;

/**
 * Derived from the object's keys, so a misspelt or removed name fails to compile where it is used.
 */
export type EndpointName = keyof typeof contract;

