import { INDUSTRIES } from '../names';
import { Rng } from '../prng';
import { type CalendarDay, daysInMonth, monthOffset, monthsSince } from './time';

/** What the report needs to know about a company. */
export interface ReportCompany {
  name: string;
  creditCode: string;
  operName: string;
  industry: string | null;
  province: string | null;
  city: string | null;
  address: string;
  status: string;
  econKind: string;
  termStart: string;
  registCapi: number;
}

/** Lasting traits of a company's business, drawn once from its credit code. */
export interface Traits {
  annualSales: number;
  yearlyGrowth: number;
  season: number[];
  taxRate: number;
  invoiceRatio: number;
  avgTicket: number;
  redRate: number;
  invalidRate: number;
  generalTaxpayer: boolean;
  /** Months back from the reference month where a run of zero declarations ends, and its length. */
  zeroRun: { end: number; length: number } | null;
  lateFees: number;
  arrears: number;
  violations: number;
  gradeRoll: number;
}

export function traitsOf(company: ReportCompany): Traits {
  const rng = new Rng(`traits:${company.creditCode}`);
  const industry = INDUSTRIES.find((i) => i.industry === company.industry) ?? INDUSTRIES[0];
  const [lo, hi] = industry.sales;
  const annualSales = Math.exp(rng.range(Math.log(lo), Math.log(hi)));
  const raw = Array.from({ length: 12 }, (_, i) => 1 + 0.22 * Math.sin((i + rng.range(0, 12)) / 1.9) + rng.range(-0.08, 0.08));
  const mean = raw.reduce((s, v) => s + v, 0) / 12;
  const generalTaxpayer = annualSales > 5_000_000;
  const zeroLength = rng.int(2, 8);
  return {
    annualSales,
    yearlyGrowth: rng.range(0.85, 1.35),
    season: raw.map((v) => v / mean),
    taxRate: generalTaxpayer ? rng.range(0.025, 0.06) : rng.range(0.01, 0.03),
    invoiceRatio: rng.range(0.86, 1.0),
    avgTicket: rng.pick([1200, 3500, 8000, 15000, 30000, 60000]),
    redRate: rng.range(0.002, 0.04),
    invalidRate: rng.range(0.002, 0.03),
    generalTaxpayer,
    zeroRun: rng.chance(0.08) ? { end: rng.int(1, 12 - zeroLength), length: zeroLength } : null,
    lateFees: rng.weighted([[0, 75], [1, 10], [2, 6], [3, 4], [5, 5]] as const),
    arrears: rng.chance(0.05) ? rng.int(2, 80) * 100 : 0,
    violations: rng.weighted([[0, 88], [1, 9], [2, 3]] as const),
    gradeRoll: rng.next(),
  };
}

export interface Month {
  year: number;
  month: number;
  /** Offset from the reference month (0 = the reference month, negative = earlier). */
  offset: number;
  /** Declared sales in cents. */
  declaredCents: number;
  /** Valid invoiced amount in cents. */
  invoicedCents: number;
  /** Tax paid, whole yuan. */
  tax: number;
  invoices: number;
  redInvoices: number;
  voidInvoices: number;
  /** The company existed during this month. */
  active: boolean;
}

/**
 * Monthly figures of the three calendar years up to the reference year. Random noise is drawn
 * per calendar month, so a month shows the same amounts in every report that covers it;
 * months after the reference month are 0, and the reference month counts up to its day.
 */
export function monthlyFigures(company: ReportCompany, traits: Traits, ref: CalendarDay): Month[] {
  const [fy, fm] = company.termStart.split('-').map(Number);
  const months: Month[] = [];
  for (let year = ref.year - 2; year <= ref.year; year++) {
    for (let month = 1; month <= 12; month++) {
      const offset = monthOffset(ref, year, month);
      const active = (year > fy || (year === fy && month >= fm)) && offset <= 0;
      const zeroed = traits.zeroRun !== null && -offset >= traits.zeroRun.end && -offset < traits.zeroRun.end + traits.zeroRun.length;
      let declaredCents = 0;
      let invoicedCents = 0;
      let tax = 0;
      let invoices = 0;
      let redInvoices = 0;
      let voidInvoices = 0;
      if (active && !zeroed) {
        const rng = new Rng(`month:${company.creditCode}:${year}-${month}`);
        const growth = Math.pow(traits.yearlyGrowth, year - 2025 + (month - 6) / 12);
        let base = (traits.annualSales / 12) * traits.season[month - 1] * growth * rng.range(0.75, 1.25);
        if (offset === 0) base *= ref.day / daysInMonth(year, month);
        declaredCents = Math.round(base * 100);
        invoicedCents = Math.round(declaredCents * traits.invoiceRatio * rng.range(0.97, 1.03));
        tax = Math.round((declaredCents / 100) * traits.taxRate * rng.range(0.9, 1.1));
        invoices = invoicedCents > 0 ? Math.max(1, Math.round(invoicedCents / 100 / traits.avgTicket)) : 0;
        redInvoices = Math.round(invoices * traits.redRate * rng.range(0.5, 1.5));
        voidInvoices = Math.round(invoices * traits.invalidRate * rng.range(0.5, 1.5));
      }
      months.push({ year, month, offset, declaredCents, invoicedCents, tax, invoices, redInvoices, voidInvoices, active });
    }
  }
  return months;
}

/** The n months that end with the reference month. */
export function lastMonths(months: Month[], n: number, skip = 0): Month[] {
  return months.filter((m) => m.offset <= -skip && m.offset > -skip - n);
}

export interface Indices {
  operMonths: number;
  sales12: number;
  invoiced12: number;
  tax12: number;
  taxPrev12: number;
  taxGrowth12: number;
  zeroRun12: number;
  lateFees: number;
  arrears: number;
  violations: number;
  redRatio12: number;
  generalTaxpayer: boolean;
}

const sumCents = (ms: Month[], key: 'declaredCents' | 'invoicedCents') => ms.reduce((s, m) => s + m[key], 0);

export function indicesOf(company: ReportCompany, traits: Traits, months: Month[], ref: CalendarDay): Indices {
  const last12 = lastMonths(months, 12);
  const prev12 = lastMonths(months, 12, 12);
  const tax12 = last12.reduce((s, m) => s + m.tax, 0);
  const taxPrev12 = prev12.reduce((s, m) => s + m.tax, 0);
  let run = 0;
  let zeroRun12 = 0;
  for (const m of last12) {
    // Months before the company existed are not zero declarations.
    run = m.active && m.declaredCents === 0 ? run + 1 : 0;
    zeroRun12 = Math.max(zeroRun12, run);
  }
  const issued = last12.reduce((s, m) => s + m.invoices + m.redInvoices + m.voidInvoices, 0);
  const red = last12.reduce((s, m) => s + m.redInvoices, 0);
  return {
    operMonths: monthsSince(company.termStart, ref),
    sales12: sumCents(last12, 'declaredCents') / 100,
    invoiced12: sumCents(last12, 'invoicedCents') / 100,
    tax12,
    taxPrev12,
    taxGrowth12: taxPrev12 > 0 ? Math.round(((tax12 - taxPrev12) / taxPrev12) * 10000) / 10000 : 0,
    zeroRun12,
    lateFees: traits.lateFees,
    arrears: traits.arrears,
    violations: traits.violations,
    redRatio12: issued > 0 ? red / issued : 0,
    generalTaxpayer: traits.generalTaxpayer,
  };
}

/** Tax credit grade, consistent with violations and age. */
export function gradeOf(traits: Traits, indices: Indices): string {
  if (traits.violations >= 2) return 'C';
  if (traits.violations === 1) return 'B';
  if (indices.operMonths < 12) return 'M';
  return traits.gradeRoll < 0.65 ? 'A' : 'B';
}
