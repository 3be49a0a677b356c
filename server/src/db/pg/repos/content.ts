/*
 * Reads the texts and settings the client shows, each method with one statement on the pool and no
 * cache, so a changed row appears on the next call. Single lookups give undefined when nothing
 * matches, and lists come back empty.
 */
import type pg from 'pg';
import type { ContentRepo, VersionRow } from '../../repos/content.js';
import { statement } from '../statements.js';

const faq = statement('content_faq', 'SELECT id, question, answer FROM faq WHERE business_type = $1 ORDER BY sort, id');
const company = statement('content_company', 'SELECT record FROM company_info WHERE colony_type = $1');
const text = statement('content_text', 'SELECT id, title, main_body FROM texts WHERE id = $1');
/**
 * The latest version is the one with the highest `version_code`, not the row added last.
 */
const version = statement('content_version', 'SELECT * FROM app_versions WHERE sys_type = $1 ORDER BY version_code DESC LIMIT 1');
const issueTypes = statement('content_issue_types', "SELECT dict_code, dict_label, dict_value FROM dict_items WHERE dict_type = 'issue_type' ORDER BY sort, dict_code");
const sideValue = statement('content_side_value', 'SELECT value FROM order_side_values WHERE key = $1');

export function contentPgRepo(pool: pg.Pool): ContentRepo {
  return {
    async faq(businessType) {
      return (await faq.all(pool, [businessType])) as { id: number; question: string; answer: string }[];
    },
    async companyRecord(colonyType) {
      // Undefined here means no row for this type; the record itself is passed on as stored,
      // unparsed.
      return (await company.get(pool, [colonyType]))?.record as string | undefined;
    },
    async text(id) {
      return (await text.get(pool, [id])) as { id: number; title: string; main_body: string } | undefined;
    },
    async latestVersion(sysType) {
      return (await version.get(pool, [sysType])) as VersionRow | undefined;
    },
    async issueTypes() {
      return (await issueTypes.all(pool)) as { dict_code: number; dict_label: string; dict_value: string }[];
    },
    async sideValue(key) {
      // A missing key is left to the caller, which has to supply its own default.
      return (await sideValue.get(pool, [key]))?.value as string | undefined;
    },
  };
}
