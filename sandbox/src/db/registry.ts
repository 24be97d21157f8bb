import type { Db } from './database';

export interface CompanyRow {
  id: number;
  name: string;
  credit_code: string;
  oper_name: string;
  industry: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  address: string;
  status: string;
  econ_kind: string;
  term_start: string;
  regist_capi: number;
}

export interface CaseRow {
  id: number;
  company_id: number;
  repair_type: string;
  item_type: string;
  case_no: string | null;
  name: string | null;
  case_date: string | null;
  price: number;
  detail: string;
}

export interface ConsultantRow {
  id: number;
  name: string;
  mobile: string;
  wechat: string;
  invite_code: string;
  is_default: number;
}

export interface BureauRow {
  province: string;
  status: number;
}

/** Escapes LIKE wildcards so that a typed "%" or "_" matches itself. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registryQueries(db: Db) {
  const search = db.prepare(`SELECT name FROM companies WHERE name LIKE ? ESCAPE '\\'
    ORDER BY instr(name, ?), length(name), name LIMIT ?`).pluck();
  const byName = db.prepare('SELECT * FROM companies WHERE name = ?');
  const byCode = db.prepare('SELECT * FROM companies WHERE credit_code = ?');
  const byId = db.prepare('SELECT * FROM companies WHERE id = ?');
  const cases = db.prepare('SELECT * FROM credit_cases WHERE company_id = ? ORDER BY case_date DESC, id DESC');
  const caseById = db.prepare('SELECT * FROM credit_cases WHERE id = ?');
  const consultantByCode = db.prepare('SELECT * FROM consultants WHERE invite_code = ?');
  const consultantById = db.prepare('SELECT * FROM consultants WHERE id = ?');
  const defaultConsultant = db.prepare('SELECT * FROM consultants WHERE is_default = 1 ORDER BY id LIMIT 1');
  const bureaus = db.prepare('SELECT province, status FROM tax_bureaus ORDER BY id');
  const bureau = db.prepare('SELECT province, status FROM tax_bureaus WHERE province = ?');
  return {
    searchNames: (text: string, limit: number) => search.all(likeContains(text), text, limit) as string[],
    companyByName: (name: string) => byName.get(name) as CompanyRow | undefined,
    companyByCode: (code: string) => byCode.get(code) as CompanyRow | undefined,
    companyById: (id: number) => byId.get(id) as CompanyRow | undefined,
    casesOf: (companyId: number) => cases.all(companyId) as CaseRow[],
    caseById: (id: number) => caseById.get(id) as CaseRow | undefined,
    consultantByCode: (code: string) => consultantByCode.get(code) as ConsultantRow | undefined,
    consultantById: (id: number) => consultantById.get(id) as ConsultantRow | undefined,
    defaultConsultant: () => defaultConsultant.get() as ConsultantRow,
    bureaus: () => bureaus.all() as BureauRow[],
    bureau: (province: string) => bureau.get(province) as BureauRow | undefined,
  };
}
export type RegistryQueries = ReturnType<typeof registryQueries>;
