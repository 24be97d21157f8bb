/*
 * Builds the fictional company registry from one fixed seed text. generateCompanies makes a single
 * Rng and hands it to build, for the hand-written companies first and then for random ones until
 * the requested count is reached. All draws come from that one sequence, so adding, dropping or
 * reordering a draw changes the companies that follow. Two sets kept for the run make names and
 * organisation numbers unique.
 */
import { makeCreditCode } from './credit-code';
import { BRANDS, CITIES, type City, ECON_KINDS, INDUSTRIES, STREETS, SURNAMES, GIVEN } from './names';
import { Rng } from './prng';

export interface CompanySeed {
  name: string;
  creditCode: string;
  operName: string;
  industry: string;
  province: string;
  city: string;
  district: string;
  address: string;
  status: string;
  econKind: string;
  termStart: string;
  registCapi: number;
  /** How many credit cases the seed gives this company (0 to 6). */
  caseCount: number;
}

/** The company the journeys and the README use: search "杭州云栖" finds it. */
export const DEMO_COMPANY_NAME = '杭州云栖数据科技有限公司';
/** The company of the example report (the report with the empty id). */
export const EXAMPLE_COMPANY_NAME = '杭州星河示例智能制造有限公司';
/** A company without any credit case. */
export const CLEAN_COMPANY_NAME = '杭州明湖文化传媒有限公司';
/** A company with the most cases the seed gives (6). */
export const BUSY_COMPANY_NAME = '杭州钱塘建筑工程有限公司';
/** A company whose province's tax bureau is under maintenance: its authorization fails. */
export const MAINTENANCE_COMPANY_NAME = '西宁高原农业开发有限公司';

export const SEEDED_COMPANY_COUNT = 400;

export function personName(rng: Rng): string {
  // Takes three or four draws: the second given-name character comes in 70% of cases, so a name
  // has two or three characters.
  return rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.7) ? rng.pick(GIVEN) : '');
}

interface Fixed {
  name: string;
  city: string;
  industryWord: string;
  caseCount: number;
}

const FIXED: Fixed[] = [
  { name: DEMO_COMPANY_NAME, city: '杭州市', industryWord: '数据科技', caseCount: 4 },
  { name: EXAMPLE_COMPANY_NAME, city: '杭州市', industryWord: '智能制造', caseCount: 2 },
  { name: CLEAN_COMPANY_NAME, city: '杭州市', industryWord: '文化传媒', caseCount: 0 },
  { name: BUSY_COMPANY_NAME, city: '杭州市', industryWord: '建筑工程', caseCount: 6 },
  { name: MAINTENANCE_COMPANY_NAME, city: '西宁市', industryWord: '农业开发', caseCount: 1 },
];

function build(rng: Rng, name: string, city: City, industryWord: string, caseCount: number, usedOrg: Set<string>): CompanySeed {
  const district = rng.pick(city.districts);
  const industry = INDUSTRIES.find((i) => i.word === industryWord) ?? INDUSTRIES[0];
  let org: string;
  // Redraws until the number is unused, so two companies in one district can't share a credit
  // code; each retry uses eight more draws.
  do org = rng.digits(8);
  while (usedOrg.has(org));
  usedOrg.add(org);
  const year = rng.int(2006, 2023);
  const month = rng.int(1, 12);
  // Stopping at 28 gives a valid date in every month, February included.
  const day = rng.int(1, 28);
  const capiWan = rng.pick([50, 100, 200, 300, 500, 800, 1000, 2000, 5000]);
  // Fields are evaluated in written order and several draw from rng, so moving one changes the
  // seeded data. A room number is floor, 0 and door: 12 and 3 give 1203.
  return {
    name,
    creditCode: makeCreditCode(district.code, org),
    operName: personName(rng),
    industry: industry.industry,
    province: city.province,
    city: city.city,
    district: district.name,
    address: `${city.province === city.city ? '' : city.province}${city.city}${district.name}${rng.pick(STREETS)}${rng.int(1, 999)}号${rng.chance(0.5) ? `${rng.int(1, 12)}幢${rng.int(1, 20)}0${rng.int(1, 9)}室` : ''}`,
    status: rng.chance(0.8) ? '存续' : '在业',
    econKind: rng.weighted(ECON_KINDS.map((k, i) => [k, [6, 2, 1, 1][i]] as const)),
    termStart: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    registCapi: capiWan * 10000,
    caseCount,
  };
}

/** The whole registry, the same on every machine and every start. */
export function generateCompanies(count = SEEDED_COMPANY_COUNT): CompanySeed[] {
  const rng = new Rng('vantoril-registry-v1');
  const usedOrg = new Set<string>();
  const names = new Set<string>();
  const companies: CompanySeed[] = [];
  for (const f of FIXED) {
    const city = CITIES.find((c) => c.city === f.city)!;
    companies.push(build(rng, f.name, city, f.industryWord, f.caseCount, usedOrg));
    names.add(f.name);
  }
  const cityWeights = CITIES.map((c) => [c, c.weight] as const);
  // Clashing names are dropped and redrawn, so count must stay well below the 26,460 possible
  // names (21 cities, 60 brands, 21 industry words). A count under five still returns the five
  // fixed companies.
  while (companies.length < count) {
    const city = rng.weighted(cityWeights);
    const industry = rng.pick(INDUSTRIES);
    const name = `${city.short}${rng.pick(BRANDS)}${industry.word}有限公司`;
    if (names.has(name)) continue;
    names.add(name);
    // The weights add up to 100, so about 30% of the random companies get no case.
    const caseCount = rng.weighted([[0, 30], [1, 20], [2, 18], [3, 12], [4, 9], [5, 6], [6, 5]] as const);
    companies.push(build(rng, name, city, industry.word, caseCount, usedOrg));
  }
  return companies;
}
