/*
 * Loads the generated registry into the database: consultants, tax bureaus, companies and the
 * cases of each company. It does so only while the companies table is empty, and in one
 * transaction.
 */
import type { Db } from '../db/database';
import { generateCases } from './cases';
import { generateCompanies } from './companies';
import { CONSULTANTS } from './consultants';
import { BUREAUS, MAINTENANCE_BUREAUS } from './names';

/** Fills an empty registry; a database that already holds companies is left as it is. */
export function seedIfEmpty(db: Db): boolean {
  // Only companies are counted; rows in the other tables do not stop the seeding.
  const row = db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number };
  if (row.n > 0) return false;
  const insertConsultant = db.prepare(
    'INSERT INTO consultants (name, mobile, wechat, invite_code, is_default) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBureau = db.prepare('INSERT INTO tax_bureaus (province, status) VALUES (?, ?)');
  const insertCompany = db.prepare(`INSERT INTO companies
    (name, credit_code, oper_name, industry, province, city, district, address, status, econ_kind, term_start, regist_capi)
    VALUES (@name, @creditCode, @operName, @industry, @province, @city, @district, @address, @status, @econKind, @termStart, @registCapi)`);
  const insertCase = db.prepare(`INSERT INTO credit_cases
    (company_id, repair_type, item_type, case_no, name, case_date, price, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // An exception rolls everything back and leaves the table empty for the next try. Without the
  // transaction, a half-filled registry would count as seeded.
  db.transaction(() => {
    for (const c of CONSULTANTS) insertConsultant.run(c.name, c.mobile, c.wechat, c.inviteCode, c.isDefault ? 1 : 0);
    for (const province of BUREAUS) insertBureau.run(province, MAINTENANCE_BUREAUS.includes(province) ? 1 : 0);
    for (const company of generateCompanies()) {
      // The case count has no column, so it is taken out before the rest is bound by name. The
      // case generator below still gets the whole company.
      const { caseCount: _count, ...fields } = company;
      // The new row id links the cases to their company, so the company must be inserted first.
      const id = insertCompany.run(fields).lastInsertRowid;
      for (const k of generateCases(company)) {
        insertCase.run(id, k.repairType, k.itemType, k.caseNo, k.name, k.caseDate, k.price, JSON.stringify(k.detail));
      }
    }
  })();
  return true;
}
