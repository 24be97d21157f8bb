/*
 * Checks the generated companies and cases for repeatability, uniqueness and form, then loads them
 * into a database. The companies are generated once and shared by the tests, which only read them.
 * The last test runs the real seeding against an in-memory database and queries the tables it
 * filled.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { generateCases } from './cases';
import { isValidCreditCode, makeCreditCode } from './credit-code';
import { CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME, generateCompanies, MAINTENANCE_COMPANY_NAME, SEEDED_COMPANY_COUNT } from './companies';
import { seedIfEmpty } from './seed';

describe('registry seed', () => {
  const companies = generateCompanies();

  test('is the same on every run', () => {
    expect(generateCompanies()).toEqual(companies);
    expect(generateCases(companies[7])).toEqual(generateCases(companies[7]));
  });

  test('holds several hundred companies with unique names and valid, unique credit codes', () => {
    expect(companies).toHaveLength(SEEDED_COMPANY_COUNT);
    expect(new Set(companies.map((c) => c.name)).size).toBe(companies.length);
    expect(new Set(companies.map((c) => c.creditCode)).size).toBe(companies.length);
    expect(companies.every((c) => isValidCreditCode(c.creditCode))).toBe(true);
  });

  // The failing rows each differ from the valid code in one respect: the last character, one
  // letter replaced by I, or the last character dropped.
  test.each([
    ['a real-world example', '91350100M000100Y43', true],
    ['a wrong check character', '91350100M000100Y44', false],
    ['a letter that codes never use', '91350100M000100I43', false],
    ['17 characters', '91350100M000100Y4', false],
  ])('the check character: %s', (_what, code, valid) => {
    expect(isValidCreditCode(code)).toBe(valid);
  });

  test('generated codes carry the region code', () => {
    expect(makeCreditCode('330106', '12345678').slice(0, 8)).toBe('91330106');
  });

  test('every company has 0 to 6 priced cases of both kinds', () => {
    // Collects the kinds over all companies. Both must occur somewhere in the data, but a single
    // company may have one kind or no cases at all.
    const kinds = new Set<string>();
    for (const c of companies) {
      const cases = generateCases(c);
      expect(cases.length).toBeLessThanOrEqual(6);
      for (const k of cases) {
        kinds.add(k.repairType);
        expect(k.price).toBeGreaterThan(0);
      }
    }
    expect([...kinds].sort()).toEqual(['司法案件', '经营风险']);
  });

  test('a legal case other than a hearing notice has a document title of its own and an amount', () => {
    const legal = companies.flatMap(generateCases).filter((k) => k.repairType === '司法案件' && k.itemType !== '开庭公告');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(legal.length).toBeGreaterThan(0);
    for (const k of legal) {
      const d = k.detail as Record<string, unknown>;
      // The title must begin with the case name and go on after it; a mere copy of the name fails.
      expect(typeof d.docTitle === 'string' && d.docTitle !== d.caseName && d.docTitle.startsWith(String(d.caseName))).toBe(true);
      expect(d.caseAmount).toMatch(/^\d+元$/);
    }
  });

  test('fills an empty database once, with the well-known companies', () => {
    const db = openDatabase(':memory:');
    expect(seedIfEmpty(db)).toBe(true);
    // The second call finds companies and returns false, so nothing is inserted twice.
    expect(seedIfEmpty(db)).toBe(false);
    const names = db.prepare('SELECT name FROM companies WHERE name IN (?, ?, ?)').pluck().all(DEMO_COMPANY_NAME, CLEAN_COMPANY_NAME, MAINTENANCE_COMPANY_NAME);
    expect(names).toHaveLength(3);
    // The join goes by province name, so this also proves that the company's province is spelled
    // as in the bureau table. Status 1 marks a bureau under maintenance.
    const bureau = db.prepare('SELECT b.status FROM companies c JOIN tax_bureaus b ON b.province = c.province WHERE c.name = ?').pluck().get(MAINTENANCE_COMPANY_NAME);
    expect(bureau).toBe(1);
    db.close();
  });
});
