import type { Database } from 'better-sqlite3';
import { SERVICES } from './tables/catalogue.js';

interface Node {
  name: string;
  price?: number;
  unit?: string;
  img?: string;
  explain?: string;
  children?: Node[];
}

const variant = (name: string, price: number): Node => ({ name, price });

const HOME: Node[] = [
  {
    name: '大件家具', img: 'furniture',
    children: [
      { name: '床', unit: '张', img: 'bed', explain: '含搬运上下楼，不含拆装', children: [variant('1.2米床', 50), variant('1.5米床', 80), variant('1.8米床', 100)] },
      { name: '衣柜', unit: '个', img: 'wardrobe', explain: '含搬运上下楼，不含拆装', children: [variant('两门衣柜', 60), variant('三门衣柜', 90), variant('四门及以上衣柜', 120)] },
      { name: '沙发', unit: '套', img: 'sofa', explain: '整体搬运，需拆卸请另选拆装服务', children: [variant('单人沙发', 30), variant('双人沙发', 60), variant('三人及转角沙发', 100)] },
      { name: '餐桌', unit: '张', img: 'table', explain: '六人位以内', price: 40 },
    ],
  },
  {
    name: '家用电器', img: 'appliance',
    children: [
      { name: '冰箱', unit: '台', img: 'fridge', explain: '请提前断电除霜', children: [variant('单门/双门冰箱', 50), variant('对开门冰箱', 100)] },
      { name: '洗衣机', unit: '台', img: 'washer', explain: '滚筒、波轮同价', price: 50 },
      { name: '空调拆装', unit: '台', img: 'aircon', explain: '含拆机、移机安装，不含加氟', children: [variant('挂机拆装', 150), variant('柜机拆装', 200)] },
      { name: '电视机', unit: '台', img: 'tv', explain: '含屏幕保护包装', children: [variant('55寸以下', 30), variant('55寸及以上', 60)] },
    ],
  },
  {
    name: '特殊物品', img: 'delicate',
    children: [
      { name: '钢琴', unit: '台', img: 'piano', explain: '专业钢琴搬运师傅', children: [variant('立式钢琴', 300), variant('三角钢琴', 800)] },
      { name: '保险柜', unit: '个', img: 'safe', explain: '按重量计费', children: [variant('100公斤以下', 100), variant('100公斤及以上', 200)] },
      { name: '鱼缸', unit: '个', img: 'aquarium', explain: '1.5米以内，请提前清空', price: 80 },
    ],
  },
  {
    name: '拆装服务', img: 'tools',
    children: [
      { name: '家具拆装', unit: '件', img: 'tools', explain: '拆卸并在新家重新安装', children: [variant('床拆装', 80), variant('衣柜拆装', 120)] },
      { name: '打包服务', unit: '小时', img: 'box', explain: '师傅上门打包，材料另计', price: 50 },
    ],
  },
];

const OFFICE: Node = {
  name: '办公设备', img: 'office',
  children: [
    { name: '办公桌椅', unit: '套', img: 'desk', explain: '一桌一椅为一套', price: 20 },
    { name: '文件柜', unit: '个', img: 'cabinet', explain: '请提前清空或封箱', price: 40 },
    { name: '服务器机柜', unit: '台', img: 'server', explain: '含防震包装，不含上架调试', price: 300 },
  ],
};

export default function seedExtras(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO extra_costs (business_type, parent_id, name, price, price_str, unit, extra_img, explain_img, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (businessType: number, parentId: number | null, node: Node, sort: number): void => {
    const lowest = node.children?.length ? Math.min(...node.children.map((child) => child.price ?? Infinity)) : undefined;
    const price = node.price ?? (parentId !== null && lowest !== undefined && Number.isFinite(lowest) ? lowest : null);
    const priceStr = node.children?.length && price !== null ? `${price}元起` : '';
    const img = node.img ? `/static/extras/${node.img}.svg` : '';
    const id = Number(insert.run(businessType, parentId, node.name, price, priceStr, node.unit ?? '', img, node.explain ?? '', sort).lastInsertRowid);
    node.children?.forEach((child, index) => add(businessType, id, child, index));
  };
  for (const service of SERVICES) {
    const tree = service.code === 30 ? [...HOME, OFFICE] : HOME;
    tree.forEach((node, index) => add(service.code, null, node, index));
  }
}
