/*
 * Inserts a fixed set of customer comments with their picture paths. The table keeps bare picture
 * numbers, and the seeding loop turns them into paths under one shared folder. Rows go in newest
 * first, so insertion order runs against created_at.
 */
import type { Database } from 'better-sqlite3';

const PIC = '/static/comments';

/** Comments of earlier customers, shown on the public evaluation list. */
const COMMENTS = [
  { user: '陈女士', avatar: 1, star: 5, text: '师傅准时到达，搬运很小心，冰箱和洗衣机都包得严严实实，价格和预估一样，没有乱加钱。', img: [1, 2], at: '2026-12-20 18:32:10' },
  { user: '刘先生', avatar: 2, star: 5, text: '六楼没电梯，两位师傅一趟趟扛上去，一句抱怨都没有，下次搬家还找你们。', img: [], at: '2026-12-18 20:05:44' },
  { user: '王同学', avatar: 3, star: 4, text: '毕业搬宿舍，东西不多，小面包车刚好装下，就是路上有点堵车晚了十分钟。', img: [3], at: '2026-12-15 12:41:03' },
  { user: '赵女士', avatar: 4, star: 5, text: '跨城搬到成都，全程有人跟进，家具拆装都是师傅做的，到了新家一件没坏。', img: [2, 3, 1], at: '2026-12-11 09:17:25' },
  { user: '孙先生', avatar: 1, star: 5, text: '公司搬迁，三十多台电脑和文件柜，一个上午就搞定了，周一照常上班。', img: [], at: '2026-12-06 16:22:51' },
  { user: '周女士', avatar: 2, star: 3, text: '服务还可以，只是客服电话高峰期不太好打通，希望改进。', img: [], at: '2026-11-29 19:48:37' },
  { user: '吴先生', avatar: 3, star: 5, text: '下单到上门不到两小时，钢琴也能搬，师傅很专业。', img: [1], at: '2026-11-24 10:03:12' },
  { user: '郑女士', avatar: 4, star: 4, text: '价格透明，收费标准写得很清楚，楼层费也是按标准收的。', img: [], at: '2026-11-17 14:56:09' },
];

/**
 * Each comment becomes one row. Its picture list is stored as JSON text in the given order: [2, 3,
 * 1] starts with photo-2.svg, and an empty list is stored as '[]', not NULL. The dates have a
 * fixed-width year-to-second form, so sorting them as text sorts them by time.
 */
export default function seedComments(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO public_comments (head_img, username, star_level, content, img, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of COMMENTS) {
    insert.run(
      `${PIC}/avatar-${item.avatar}.svg`,
      item.user,
      item.star,
      item.text,
      JSON.stringify(item.img.map((n) => `${PIC}/photo-${n}.svg`)),
      item.at,
    );
  }
}
