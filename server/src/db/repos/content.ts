/*
 * Serves the app's stored wording and small settings, each method running one prepared read and
 * handing back the result as it is. Lookups of a single row give undefined when nothing matches,
 * and lists come back empty. Nothing is cached, so a changed row shows on the next call.
 */
import type { Database } from 'better-sqlite3';

export interface VersionRow {
  version_code: number;
  version_name: string;
  url: string;
  remark: string;
  is_force: number;
}

/** Texts, questions, company record, versions, dictionaries and the named settings of the order side. */
export function contentRepo(db: Database) {
  const faq = db.prepare('SELECT id, question, answer FROM faq WHERE business_type = ? ORDER BY sort, id');
  // pluck() makes get return the bare column instead of a row object, which is why companyRecord
  // can cast straight to a string.
  const company = db.prepare('SELECT record FROM company_info WHERE colony_type = ?').pluck();
  const text = db.prepare('SELECT id, title, main_body FROM texts WHERE id = ?');
  // The latest version is the one with the highest version_code, whatever order the rows were
  // added in: codes 12, 15 and 14 give 15.
  const version = db.prepare('SELECT * FROM app_versions WHERE sys_type = ? ORDER BY version_code DESC LIMIT 1');
  const issueTypes = db.prepare("SELECT dict_code, dict_label, dict_value FROM dict_items WHERE dict_type = 'issue_type' ORDER BY sort, dict_code");
  const sideValue = db.prepare('SELECT value FROM order_side_values WHERE key = ?').pluck();
  return {
    async faq(businessType: number): Promise<{ id: number; question: string; answer: string }[]> {
      return faq.all(businessType) as { id: number; question: string; answer: string }[];
    },
    /** The company record (JSON text) of a kind, undefined when none is kept. */
    async companyRecord(colonyType: number): Promise<string | undefined> {
      return company.get(colonyType) as string | undefined;
    },
    async text(id: number): Promise<{ id: number; title: string; main_body: string } | undefined> {
      return text.get(id) as { id: number; title: string; main_body: string } | undefined;
    },
    async latestVersion(sysType: number): Promise<VersionRow | undefined> {
      return version.get(sysType) as VersionRow | undefined;
    },
    async issueTypes(): Promise<{ dict_code: number; dict_label: string; dict_value: string }[]> {
      return issueTypes.all() as { dict_code: number; dict_label: string; dict_value: string }[];
    },
    // A key without a row gives undefined, so the caller has to choose any default itself.
    async sideValue(key: string): Promise<string | undefined> {
      return sideValue.get(key) as string | undefined;
    },
  };
}

export type ContentRepo = ReturnType<typeof contentRepo>;
