/*
 * Invents the penalty and court cases of a seeded company. generateCases draws a date and a kind
 * for each case and passes both, with one shared random generator, to the builder for that kind's
 * layout. Since all choices come from that generator in sequence, the order of the draws is part
 * of the result: an added or moved draw changes the cases that follow for the same company.
 */
import type { CompanySeed } from './companies';
import { personName } from './companies';
import { BRANDS, INDUSTRIES } from './names';
import { Rng } from './prng';

export const PENALTY = '经营风险';
export const LEGAL = '司法案件';

export interface CaseSeed {
  repairType: string;
  itemType: string;
  caseNo: string;
  name: string;
  caseDate: string;
  price: number;
  /** The case's own fields; every value is a text, "partyList" a list of parties. */
  detail: Record<string, unknown>;
}

/** Repair price in fen of each case kind. */
export const CASE_PRICES: Record<string, number> = {
  行政处罚: 29900,
  经营异常: 19900,
  环保处罚: 39900,
  开庭公告: 49900,
  法院公告: 39900,
  裁判文书: 59900,
  被执行人: 69900,
  失信被执行人: 99900,
  限制高消费: 79900,
};

/**
 * A kind added to either list also needs a price and its texts in the builders' tables. Those are
 * keyed by plain strings, so the compiler does not report a missing entry.
 */
const PENALTY_KINDS = ['行政处罚', '经营异常', '环保处罚'] as const;
const LEGAL_KINDS = ['开庭公告', '法院公告', '裁判文书', '被执行人', '失信被执行人', '限制高消费'] as const;

const REASONS = ['买卖合同纠纷', '服务合同纠纷', '借款合同纠纷', '租赁合同纠纷', '劳动争议', '建设工程施工合同纠纷', '承揽合同纠纷'];

/** Cases lie in the three years before this date, so the seed never depends on the clock. */
const SEED_ANCHOR = Date.UTC(2025, 11, 31);

/**
 * The text is the UTC date as YYYY-MM-DD, which does not shift with the machine's time zone.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function courtCode(company: CompanySeed): string {
  const prefix: Record<string, string> = {
    浙江省: '浙', 江苏省: '苏', 上海市: '沪', 广东省: '粤', 北京市: '京', 安徽省: '皖', 福建省: '闽', 山东省: '鲁',
    四川省: '川', 湖北省: '鄂', 湖南省: '湘', 河南省: '豫', 青海省: '青', 西藏自治区: '藏',
  };
  // A province outside the table falls back to 浙, so the court code has a prefix in any case.
  return prefix[company.province] ?? '浙';
}

function counterparty(rng: Rng, company: CompanySeed): string {
  return rng.chance(0.3) ? personName(rng) : `${company.city.replace('市', '')}${rng.pick(BRANDS)}${rng.pick(INDUSTRIES).word}有限公司`;
}

function penaltyCase(rng: Rng, company: CompanySeed, kind: (typeof PENALTY_KINDS)[number], date: string): CaseSeed {
  const year = date.slice(0, 4);
  // Environmental penalties name the city's bureau; the other kinds name the market office of the
  // district.
  const office = kind === '环保处罚' ? `${company.city}生态环境局` : `${company.city}${company.district}市场监督管理局`;
  const docNo = `${company.city.replace('市', '')}${kind === '环保处罚' ? '环' : '市监'}罚〔${year}〕${rng.int(10, 999)}号`;
  // Each entry holds reason, result and a fixed amount. The whole table is built whatever the
  // kind, so both fines are drawn each time and the generator moves on equally for all three
  // kinds.
  const facts: Record<string, [string, string, string]> = {
    行政处罚: ['未按规定公示年度报告中的从业人数信息', `罚款人民币${rng.int(1, 20)}000元`, ''],
    经营异常: ['通过登记的住所或者经营场所无法联系', '列入经营异常名录', '0'],
    环保处罚: ['未按规定设置危险废物识别标志', `罚款人民币${rng.int(2, 30)}000元`, ''],
  };
  const [reason, result, fixedAmount] = facts[kind];
  // An empty fixed amount falls through to the digits of the result: 罚款人民币5000元 gives "5000". The
  // "0" of 经营异常 is a non-empty string and therefore stands.
  const amount = fixedAmount || result.replace(/\D/g, '');
  return {
    repairType: PENALTY,
    itemType: kind,
    caseNo: docNo,
    name: reason,
    caseDate: date,
    price: CASE_PRICES[kind],
    detail: {
      docNo,
      punishReason: reason,
      punishResult: result,
      punishOffice: office,
      punishDate: date,
      punishAmt: amount,
      source: kind === '经营异常' ? '国家企业信用信息公示系统' : '信用中国',
    },
  };
}

function legalCase(rng: Rng, company: CompanySeed, kind: (typeof LEGAL_KINDS)[number], date: string): CaseSeed {
  const year = date.slice(0, 4);
  const court = `${courtCode(company)}0${rng.int(101, 199)}`;
  const other = counterparty(rng, company);
  const reason = rng.pick(REASONS);
  // Enforcement kinds share a case number with 执, a fixed pair of party roles and their own case
  // type; the rest count as first-instance civil cases with 民初.
  const enforcement = kind === '被执行人' || kind === '失信被执行人' || kind === '限制高消费';
  const caseNo = `(${year})${court}${enforcement ? '执' : '民初'}${rng.int(100, 9999)}号`;
  // For enforcement the draw is skipped, as the company is the debtor by definition. In civil
  // cases it is the defendant about three times in four.
  const companyIsDefendant = enforcement || rng.chance(0.75);
  const partyList = enforcement
    ? [{ roleType: '申请执行人', name: other }, { roleType: '被执行人', name: company.name }]
    : companyIsDefendant
      ? [{ roleType: '原告', name: other }, { roleType: '被告', name: company.name }]
      : [{ roleType: '原告', name: company.name }, { roleType: '被告', name: other }];
  // The claiming side is listed first in all three party lists, so the title reads claimant, then
  // opponent, then the cause.
  const caseName = `${partyList[0].name}与${partyList[1].name}${reason}`;
  // A hearing notice has its own layout and returns early: it has a court time but no amount,
  // judgment or publication date. That is why the two tables below have no entry for it.
  if (kind === '开庭公告') {
    // The hearing lies weeks after the case date, so it may fall later than the seed's anchor
    // date.
    const hearing = new Date(Date.parse(date) + rng.int(20, 60) * 86_400_000);
    return {
      repairType: LEGAL, itemType: kind, caseNo, name: caseName, caseDate: date, price: CASE_PRICES[kind],
      detail: {
        name: caseName, caseNo, caseReason: reason,
        courtTime: `${dateText(hearing.getTime())} ${rng.pick(['09:00', '09:30', '10:00', '14:00', '14:30'])}`,
        partyList,
      },
    };
  }
  // Thousands and remainder are drawn apart: 57 and 320 give 57320. The same number goes into both
  // caseAmount and the result text, so the two agree.
  const amount = rng.int(2, 200) * 1000 + rng.int(0, 999);
  const judgeDate = date;
  // Publication follows the judgment by a drawn number of days, so it does not come before it.
  const publishDate = dateText(Date.parse(date) + rng.int(3, 30) * 86_400_000);
  // The title of the court's document, as the registry records it beside the case's name.
  const documents: Record<string, string> = {
    法院公告: '起诉状副本及开庭传票公告',
    裁判文书: '一审民事判决书',
    被执行人: '执行通知书',
    失信被执行人: '失信决定书',
    限制高消费: '限制消费令',
  };
  const results: Record<string, string> = {
    法院公告: `公告送达起诉状副本及开庭传票，诉讼标的${amount}元`,
    裁判文书: `判决被告于判决生效之日起十日内支付款项${amount}元`,
    被执行人: `执行标的${amount}元`,
    失信被执行人: `有履行能力而拒不履行生效法律文书确定义务，涉及金额${amount}元`,
    限制高消费: `限制被执行人及其法定代表人高消费，执行标的${amount}元`,
  };
  return {
    repairType: LEGAL, itemType: kind, caseNo, name: caseName, caseDate: date, price: CASE_PRICES[kind],
    detail: {
      caseName,
      docTitle: `${caseName}${documents[kind]}`,
      caseNo,
      caseAmount: `${amount}元`,
      source: kind === '裁判文书' || kind === '法院公告' ? '中国裁判文书网' : '中国执行信息公开网',
      caseReason: reason,
      judgeResult: results[kind],
      judgeDate,
      publishDate,
      caseTypeName: enforcement ? '执行案件' : '民事案件',
      partyList,
    },
  };
}

/** The company's cases, newest first, decided by its credit code alone. */
export function generateCases(company: CompanySeed): CaseSeed[] {
  // Seeding with the credit code gives each company its own sequence, independent of the order in
  // which companies are processed.
  const rng = new Rng(`cases:${company.creditCode}`);
  const cases: CaseSeed[] = [];
  for (let i = 0; i < company.caseCount; i++) {
    // A whole number of days is taken off the anchor: a draw of 10 gives 2025-12-21.
    const date = dateText(SEED_ANCHOR - rng.int(0, 3 * 365) * 86_400_000);
    // Companies with two or more cases always show both layouts: a hearing notice and a penalty.
    const forced = company.caseCount < 2 ? null : i === 0 ? '开庭公告' : i === 1 ? '行政处罚' : null;
    // The draws happen only when no kind is forced. A company with a single case gets a random
    // kind, a penalty a little less than half the time.
    const kind = forced ?? (rng.chance(0.45) ? rng.pick(PENALTY_KINDS) : rng.pick(LEGAL_KINDS));
    cases.push(
      (PENALTY_KINDS as readonly string[]).includes(kind)
        ? penaltyCase(rng, company, kind as (typeof PENALTY_KINDS)[number], date)
        : legalCase(rng, company, kind as (typeof LEGAL_KINDS)[number], date),
    );
  }
  // Dates in YYYY-MM-DD form sort correctly as text, and equal dates keep the order in which they
  // were generated. The two forced cases can therefore end up anywhere in the list.
  return cases.sort((a, b) => b.caseDate.localeCompare(a.caseDate));
}
