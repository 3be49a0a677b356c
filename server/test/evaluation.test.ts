/*
 * Covers rating a finished move, the coupon that rewards it and the public list of comments,
 * through HTTP calls on one in-process app. The tests share that app and its database, so orders
 * and ratings pile up from test to test; counts are therefore compared before and after a step,
 * not with fixed totals. A case places an order, moves it to the finished state through the
 * repository, rates it, and then reads the outcome from an answer or straight from a table.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
await installCatalogue(sqlOf(app));
const alice = await tokenOf(app, '13822220001');
const bob = await tokenOf(app, '13822220002');

/**
 * Saves the order over the API, then calls the fleet repository for the two steps that follow:
 * assign first, finish second. The order returned has status 50, which can be rated; a rating
 * takes it to 60. Pass a token to have another user own the order.
 */
async function finishedOrder(token = alice.token): Promise<number> {
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token, body: orderBody() });
  expect(saved.code, saved.msg).toBe(200);
  await app.repos.fleet.assign(saved.data);
  await app.repos.fleet.finish(saved.data);
  return saved.data;
}

/**
 * The rating travels in the query of a GET. The defaults form an acceptable satisfied rating
 * without tags or remark, and fields in the query argument replace them because they are spread
 * last. No picture field is sent unless a case adds one.
 */
const judge = (token: string, query: Record<string, string | number>) =>
  api(app, 'GET', '/miniapp/user/judge', { token, query: { isSatisfy: 20, tags: '', remark: '', ...query } });

/**
 * The coupon route takes a template id, so the id is looked up by its code instead of being
 * assumed.
 */
const thanksTemplate = (await sqlOf(app).value<number>("SELECT id FROM coupon_templates WHERE code = 'evaluate'"))!;

describe('rating tags', async () => {
  it('should answer the groups from high to low rating with their tags', async () => {
    const answer = await api(app, 'GET', '/miniapp/user/judgeTag', { token: alice.token });
    expect(answer.code).toBe(200);
    const codes = answer.data.map((group: { isSatisfy: number }) => group.isSatisfy);
    // The expected order is built from a copy because sort works in place: sorting codes itself
    // would compare the array with itself and pass for any order.
    expect(codes).toEqual([...codes].sort((a, b) => b - a));
    expect(answer.data[0]).toMatchObject({ title: expect.any(String), tags: expect.arrayContaining([{ dictLabel: expect.any(String) }]) });
  });

  it('should ask for a login', async () => {
    expect((await api(app, 'GET', '/miniapp/user/judgeTag')).code).toBe(300);
  });
});

describe('rating an order', async () => {
  it('should rate a finished move once and complete it', async () => {
    const id = await finishedOrder();
    const tags = await api(app, 'GET', '/miniapp/user/judgeTag', { token: alice.token });
    const labels = tags.data[0].tags.slice(0, 2).map((tag: { dictLabel: string }) => tag.dictLabel);
    // The labels come from the same group as the rating value, and several tags are sent as one
    // text joined with a hyphen.
    const answer = await judge(alice.token, { orderId: id, isSatisfy: tags.data[0].isSatisfy, tags: labels.join('-'), remark: '很好' });
    expect(answer).toMatchObject({ code: 200, msg: '评价完成, 感谢您的评价，我们会继续努力!' });
    const info = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    expect(info.data).toMatchObject({ orderStatus: 60, orderStatusStr: '已完成' });
    expect(info.data.successTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await sqlOf(app).get('SELECT tags, remark FROM order_judgements WHERE order_id = ?', id)).toEqual({ tags: labels.join('-'), remark: '很好' });
    // The first rating moved the order to 60, so a second one is refused even though its form is
    // fine.
    expect((await judge(alice.token, { orderId: id })).code).toBe(400);
  });

  it('should refuse a move that is not finished yet, or already closed without a rating', async () => {
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody() });
    // This order was saved but neither assigned nor finished.
    expect(await judge(alice.token, { orderId: saved.data })).toMatchObject({ code: 400, msg: '订单当前状态不可评价' });
    const closed = await finishedOrder();
    // Completing through the repository closes the order without a rating, which also ends the
    // chance to rate it.
    await app.repos.fleet.complete(closed, app.settings.referralRatePercent);
    expect((await judge(alice.token, { orderId: closed })).code).toBe(400);
  });

  it('should treat the order of another user as missing', async () => {
    const id = await finishedOrder();
    expect(await judge(bob.token, { orderId: id })).toMatchObject({ code: 404, msg: '记录不存在' });
    const info = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    // Still 50: the refused call must not have completed the owner's order on its way to the 404.
    expect(info.data.orderStatus).toBe(50);
  });

  // The app's query puts the picture list in as JSON text.
  it.each([
    ['an empty list as JSON text', '[]', []],
    ['a list as JSON text', '["/uploads/a.png","https://img.example/b.jpg"]', ['/uploads/a.png', 'https://img.example/b.jpg']],
    ['a comma list', '/uploads/a.png,/uploads/b.png', ['/uploads/a.png', '/uploads/b.png']],
    ['nothing', '', []],
  ])('should keep the pictures sent as %s', async (_label, img, kept) => {
    // An order accepts one rating, so each case needs its own.
    const id = await finishedOrder();
    const answer = await judge(alice.token, { orderId: id, img });
    expect(answer.code, answer.msg).toBe(200);
    const row = (await sqlOf(app).get<{ img: string }>('SELECT img FROM order_judgements WHERE order_id = ?', id))!;
    // Whatever form the pictures arrive in, the column holds a JSON list. The comma text with two
    // paths becomes a list of two, and an empty text becomes an empty list, not a list holding one
    // empty text.
    expect(JSON.parse(row.img)).toEqual(kept);
  });

  // Each case spoils one field and leaves the other defaults of judge as they are, so the 400 can
  // be traced to that field.
  it.each([
    ['an unknown rating', { isSatisfy: 77 }],
    ['an unknown tag', { tags: '很棒-不存在的标签' }],
    ['a picture outside the uploads', { img: 'file:///etc/passwd' }],
    ['a broken picture list', { img: '["/uploads/a.png"' }],
    ['a picture list that holds no texts', { img: '[1,{"a":2}]' }],
    ['a remark far too long', { remark: '长'.repeat(501) }],
  ])('should refuse %s', async (_label, query) => {
    const id = await finishedOrder();
    const answer = await judge(alice.token, { orderId: id, ...query });
    expect(answer.code).toBe(400);
    // At least one Chinese character must be in the message, so a bare English validator text
    // would fail here.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('reward after a rating', async () => {
  it('should give the reward coupon once per rated order', async () => {
    const id = await finishedOrder();
    // The order is finished but not rated yet. The same request succeeds after the rating below,
    // which shows that the rating is what unlocks the coupon.
    const early = await api(app, 'POST', '/order/send-coupon', { token: alice.token, body: { order_id: id, coupon_id: thanksTemplate } });
    expect(early.code).toBe(400);
    await judge(alice.token, { orderId: id });
    const first = await api(app, 'POST', '/order/send-coupon', { token: alice.token, body: { order_id: id, coupon_id: thanksTemplate } });
    expect(first.code, first.msg).toBe(200);
    const coupon = await sqlOf(app).get('SELECT user_id, name FROM user_coupons WHERE id = ?', first.data.couponId);
    expect(coupon).toEqual({ user_id: alice.userId, name: '评价返券' });
    const second = await api(app, 'POST', '/order/send-coupon', { token: alice.token, body: { order_id: id, coupon_id: thanksTemplate } });
    expect(second.code).toBe(400);
  });

  it('should not hand out other coupon kinds, nor rewards for orders of others', async () => {
    const id = await finishedOrder();
    await judge(alice.token, { orderId: id });
    const welcome = await sqlOf(app).value("SELECT id FROM coupon_templates WHERE code = 'welcome'");
    expect((await api(app, 'POST', '/order/send-coupon', { token: alice.token, body: { order_id: id, coupon_id: welcome } })).code).toBe(404);
    // The order is rated and its reward still unclaimed, and the template is the right one, so
    // ownership is the one thing left to refuse. It answers 404, as for an order that does not
    // exist.
    expect((await api(app, 'POST', '/order/send-coupon', { token: bob.token, body: { order_id: id, coupon_id: thanksTemplate } })).code).toBe(404);
  });
});

describe('public evaluation list', async () => {
  it('should page the comments with the total count, without a login', async () => {
    const first = await api(app, 'GET', '/evaluate/get-list', { query: { page: 1, limit: 5 } });
    expect(first.code).toBe(200);
    expect(first.body.count).toBeGreaterThan(5);
    expect(first.data).toHaveLength(5);
    // The last row of the page is checked because customers' ratings come first and carry an empty
    // head_img, while this shape expects a seeded picture path.
    expect(first.data.at(-1)).toEqual({
      head_img: expect.stringMatching(/^\/static\//),
      username: expect.any(String),
      star_level: expect.any(Number),
      content: expect.any(String),
      img: expect.any(Array),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
    });
    const rest = await api(app, 'GET', '/evaluate/get-list', { query: { page: 2, limit: 5 } });
    // Holds while the total is between 6 and 10: with 7 comments, page two has 7 - 5 = 2 rows.
    // More seeded comments would fill page two and break this sum.
    expect(rest.data).toHaveLength(Number(first.body.count) - 5);
    expect(rest.data[0].content).not.toBe(first.data[0].content);
  });

  it('should serve the pictures the comments refer to', async () => {
    const { data } = await api(app, 'GET', '/evaluate/get-list', { query: { page: 1, limit: 12 } });
    // Customers' ratings are filtered out, since their picture paths are sample texts with no
    // uploaded file behind them.
    const seeded = data.filter((item: { head_img: string }) => item.head_img.startsWith('/static/'));
    const pictures: string[] = [seeded[0].head_img, ...seeded.flatMap((item: { img: string[] }) => item.img)];
    for (const url of new Set(pictures)) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
    }
  });
});

describe('customers\' ratings on the public list', () => {
  const list = async () => api(app, 'GET', '/evaluate/get-list', { query: { page: 1, limit: 50 } });

  it('should put a satisfied rating with a remark first, in the seeded comments\' shape under a hidden name', async () => {
    const carol = await tokenOf(app, '13822220003');
    // The name is four characters long but is listed as its first character and two asterisks, so
    // the mask does not give away the length.
    await sqlOf(app).run('UPDATE users SET username = ? WHERE id = ?', '欧阳娜娜', carol.userId);
    const before = await list();
    const id = await finishedOrder(carol.token);
    // The remark has blanks at both ends, and the list must show it trimmed.
    const answer = await judge(carol.token, { orderId: id, isSatisfy: 20, remark: '  师傅很细心，家具一点没磕碰 ', img: '["/uploads/a.png"]' });
    expect(answer.code, answer.msg).toBe(200);

    const after = await list();
    expect(after.body.count).toBe(Number(before.body.count) + 1);
    // A rating of 20 appears as 5 stars. Exact equality also means that an extra field, such as an
    // order or user id, would fail the test.
    expect(after.data[0]).toEqual({
      head_img: '',
      username: '欧**',
      star_level: 5,
      content: '师傅很细心，家具一点没磕碰',
      img: ['/uploads/a.png'],
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(JSON.stringify(after.data)).not.toContain('13822220003');
  });

  it.each([
    ['an unsatisfied rating', { isSatisfy: 10, remark: '迟到了一个小时' }],
    ['a satisfied rating without a remark', { isSatisfy: 20, remark: '   ' }],
  ])('should keep %s off the list', async (_label, query) => {
    const before = await list();
    const id = await finishedOrder(bob.token);
    expect((await judge(bob.token, { orderId: id, ...query })).code).toBe(200);
    const after = await list();
    expect(after.body.count).toBe(before.body.count);
    // Comparing the rows as well as the count catches a rating that pushed another one out while
    // the total stayed the same.
    expect(after.data).toEqual(before.data);
  });
});
