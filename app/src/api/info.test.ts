/*
 * Checks the reading of common questions, the company record and agreement texts, each with good
 * answers, misshapen ones and failures. Requests go through the kit and store set up before each
 * test, while defaultCompany depends on the configuration alone. Results fall into three kinds:
 * the data, an empty value when the server answered without usable data, and a negative number
 * when nothing was loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { defaultCompany, getCompanyInfo, getFQA, getProtocol } from './info';

let kit: FakeKit;
let store: Store;

// getCompanyInfo skips its request once the state holds a hotline, so a store carried over from an
// earlier test would change the outcome of the next one.
beforeEach(() => {
  ({ kit, store } = setUpApp());
});

describe('getFQA', () => {
  const questions = [{ isName: '怎么收费？', replyList: ['按车型收费', '超出另计'] }];

  // A given type wins over the booking's, 20 over 10 in the first row. Undefined and the empty
  // string both fall back to placeForm.business_id.
  it.each([
    { name: 'the given service type', given: 20, booked: 10, sent: 20 },
    { name: "the booking's service type", given: undefined, booked: 30, sent: 30 },
    { name: "the booking's service type for an empty one", given: '', booked: 40, sent: 40 },
  ])('should ask for the questions of $name', async ({ given, booked, sent }) => {
    store.state.placeForm.business_id = booked;
    const seen = serveFake(kit, { '/public/commonIssue': ok(questions) });
    expect(await getFQA(given)).toEqual(questions);
    expect(seen[0]).toMatchObject({ method: 'GET', data: { businessType: sent } });
  });

  it.each([
    { name: 'a refusal', answer: refusal(500, '服务异常') },
    { name: 'no network', answer: 'offline' as const },
  ])('should complete with -9 on $name', async ({ answer }) => {
    serveFake(kit, { '/public/commonIssue': answer });
    expect(await getFQA(10)).toBe(-9);
  });

  // An empty list means the server answered without questions; -9 is kept for a failed request, so
  // callers can treat the two differently.
  it('should give an empty list for an answer without questions', async () => {
    serveFake(kit, { '/public/commonIssue': ok(null) });
    expect(await getFQA(10)).toEqual([]);
  });
});

describe('getCompanyInfo', () => {
  const company = { tel: '4008001234', tel_: '400-800-1234', web: 'https://w.example', partner: 'p@w.example', wechat_gong: '禾舟', company_info: ['/c1.png'] };

  // The state takes its hotline from tel_, the form with dashes, and not from tel. That filled
  // hotline makes the second call return -1 before any request, hence the single entry in seen.
  it('should load the company record into the state once', async () => {
    const seen = serveFake(kit, { '/public/aboutOur': ok(company) });
    expect(await getCompanyInfo()).toEqual(company);
    expect(seen[0].data).toEqual({ colonyType: 0 });
    expect(store.state).toMatchObject({ tel: '400-800-1234', website: 'https://w.example', mailbox: 'p@w.example', weXinNum: '禾舟', company_info: ['/c1.png'] });
    expect(await getCompanyInfo()).toBe(-1);
    expect(seen).toHaveLength(1);
  });

  // The two rows reach the fallback by different ways: offline through the catch, null because it
  // has no content. The fallback is committed as well, so the hotline is set and a further call
  // would return -1.
  it.each([
    { name: 'fails', answer: 'offline' as const },
    { name: 'answers no record', answer: ok(null) },
  ])('should put the configured contact data in force when the server $name', async ({ answer }) => {
    serveFake(kit, { '/public/aboutOur': answer });
    const result = await getCompanyInfo();
    expect(result).toMatchObject({ tel_: '400-000-0000', web: 'https://test.example', partner: 'bd@test.example' });
    expect(store.state.tel).toBe('400-000-0000');
  });
});

describe('defaultCompany', () => {
  // Certificates are filtered entry by entry, so '' and 7 go while the two paths stay in order. A
  // plain string in place of the list gives no pictures, and a number as the account gives ''.
  it.each([
    { name: 'the configured account and certificates', extra: { wechat: '禾舟号', certificates: ['/c/a.png', '', 7, '/c/b.png'] }, wechat_gong: '禾舟号', company_info: ['/c/a.png', '/c/b.png'] },
    { name: 'nothing when they are missing', extra: {}, wechat_gong: '', company_info: [] },
    { name: 'nothing when they have the wrong shape', extra: { wechat: 5, certificates: '/c/a.png' }, wechat_gong: '', company_info: [] },
  ])('should carry $name', ({ extra, wechat_gong, company_info }) => {
    // Sets the app up a second time, because the configuration from beforeEach lacks the row's
    // company entries.
    setUpApp({ company: { tel: '400-1', mailbox: 'm@x.example', website: 'https://x.example', ...(extra as object) } });
    expect(defaultCompany()).toEqual({ tel: '400-1', tel_: '400-1', web: 'https://x.example', partner: 'm@x.example', wechat_gong, company_info });
  });
});

describe('getProtocol', () => {
  it('should ask for the agreement by id and hand back its title and text', async () => {
    const seen = serveFake(kit, { '/public/protocol': ok({ id: 22, title: '禾舟服务协议', mainBody: '<p>条款</p>' }) });
    expect(await getProtocol(22)).toEqual({ id: 22, title: '禾舟服务协议', mainBody: '<p>条款</p>' });
    expect(seen[0]).toMatchObject({ method: 'GET', data: { id: 22 } });
  });

  // Without a record the result is an empty object, not one with blank fields. A title or text of
  // the wrong kind turns into '', while the id is passed on unchecked.
  it.each([
    { name: 'no record', answer: ok(null), result: {} },
    { name: 'fields of the wrong kind', answer: ok({ id: 1, title: 3, mainBody: { html: 1 } }), result: { id: 1, title: '', mainBody: '' } },
    { name: 'a refusal', answer: refusal(404, '协议不存在'), result: -9 },
    { name: 'no network', answer: 'offline' as const, result: -9 },
  ])('should read $name as $result', async ({ answer, result }) => {
    serveFake(kit, { '/public/protocol': answer });
    expect(await getProtocol(21)).toEqual(result);
  });
});
