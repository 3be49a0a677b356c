/*
 * Fills the content tables: agreement texts, company record, FAQ, app versions, dictionary items
 * and rating tags. It combines literals with the imported catalogue and text tables. Lists take
 * their sort value from array position, so reordering a source array reorders its stored rows.
 * Nested values are written as JSON text, which a reader has to parse.
 */
import type { Database } from 'better-sqlite3';
import { SERVICES } from './tables/catalogue.js';
import { FAQ, PRIVACY_HTML, SERVICE_HTML } from './tables/texts.js';

export default function seedContent(db: Database): void {
  const text = db.prepare('INSERT INTO texts (id, title, main_body) VALUES (?, ?, ?)');
  text.run(21, '禾舟隐私协议', PRIVACY_HTML);
  text.run(22, '禾舟服务协议', SERVICE_HTML);

  db.prepare('INSERT INTO company_info (colony_type, record) VALUES (0, ?)').run(
    JSON.stringify({
      tel: '4008006688',
      tel_: '400-800-6688',
      web: 'https://www.hezhou-moving.example',
      partner: 'bd@hezhou-moving.example',
      wechat_gong: '禾舟搬家',
      company_info: ['/static/company/licence.svg', '/static/company/transport-permit.svg'],
    }),
  );

  const faq = db.prepare('INSERT INTO faq (business_type, question, answer, sort) VALUES (?, ?, ?, ?)');
  // Object keys arrive as strings, hence Number(type). The index restarts at 0 for each business
  // type, so sort orders questions only within their own type.
  for (const [type, items] of Object.entries(FAQ)) {
    items.forEach(([question, answer], index) => faq.run(Number(type), question, JSON.stringify(answer), index));
  }

  const version = db.prepare('INSERT INTO app_versions (sys_type, version_code, version_name, url, remark, is_force) VALUES (?, ?, ?, ?, ?, ?)');
  version.run(10, 100, '1.0.0', '/static/app/hezhou-1.0.0.apk', '首个版本：在线预约搬家、订单跟踪与评价。', 20);
  version.run(20, 100, '1.0.0', 'https://apps.example/hezhou', '首个版本：在线预约搬家、订单跟踪与评价。', 20);

  const dict = db.prepare('INSERT INTO dict_items (dict_type, dict_code, dict_label, dict_value, sort) VALUES (?, ?, ?, ?, ?)');
  // Service codes come from SERVICES, so the dictionary follows the catalogue; dict_value holds
  // the same code as text, such as '10'.
  SERVICES.forEach((service, index) => dict.run('business_type', service.code, service.name, String(service.code), index));
  // Codes start at 1 while sort starts at 0: the first label gets code 1, value '1', sort 0.
  ['功能异常', '价格问题', '服务态度', '产品建议', '其他'].forEach((label, index) =>
    dict.run('issue_type', index + 1, label, String(index + 1), index),
  );

  const group = db.prepare('INSERT INTO evaluate_groups (is_satisfy, title) VALUES (?, ?)');
  const tag = db.prepare('INSERT INTO evaluate_tags (is_satisfy, label, sort) VALUES (?, ?, ?)');
  const groups: [number, string, string[]][] = [
    // The app offers two choices and sends 20 for the first, 10 for the second.
    [20, '满意', ['准时到达', '搬运专业', '态度很好', '物品保护到位', '价格透明']],
    [10, '不满意', ['迟到严重', '物品损坏', '乱收费用', '到达稍晚', '态度差']],
  ];
  // Group and tags are linked only by the shared is_satisfy code, so both inserts must use the
  // same one.
  for (const [code, title, labels] of groups) {
    group.run(code, title);
    labels.forEach((label, index) => tag.run(code, label, index));
  }
}
