import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/store/testing';
import { ok, refusal, serveFake } from './fakeServer';
import { getCompanyInfo, getFQA } from './info';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  ({ kit, store } = setUpApp());
});

describe('getFQA', () => {
  const questions = [{ isName: '怎么收费？', replyList: ['按车型收费', '超出另计'] }];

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

  it('should give an empty list for an answer without questions', async () => {
    serveFake(kit, { '/public/commonIssue': ok(null) });
    expect(await getFQA(10)).toEqual([]);
  });
});

describe('getCompanyInfo', () => {
  const company = { tel: '4008001234', tel_: '400-800-1234', web: 'https://w.example', partner: 'p@w.example', wechat_gong: '禾舟', company_info: ['/c1.png'] };

  it('should load the company record into the state once', async () => {
    const seen = serveFake(kit, { '/public/aboutOur': ok(company) });
    expect(await getCompanyInfo()).toEqual(company);
    expect(seen[0].data).toEqual({ colonyType: 0 });
    expect(store.state).toMatchObject({ tel: '400-800-1234', website: 'https://w.example', mailbox: 'p@w.example', weXinNum: '禾舟', company_info: ['/c1.png'] });
    expect(await getCompanyInfo()).toBe(-1);
    expect(seen).toHaveLength(1);
  });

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
