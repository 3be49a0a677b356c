/*
 * Turns the surcharge fields of a vehicle and the extra items of its service into labelled
 * sections of display rows. Each kind of surcharge has its own builder, which gives null when it
 * has nothing to show; the exported function lines the results up in a fixed order and drops the
 * null and empty ones.
 */
import type { ChargeRow, ChargeSection } from './types';
import type { ChargeSku, ExtraTreeNode } from '@/api/charges';

const FLOOR_ROWS = 6;

/**
 * Zero counts as set, so a price of 0 reads '0元' and not 免费.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Used for sorting only: a missing or unreadable price counts as 0.
 */
function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function distanceSection(sku: ChargeSku): ChargeSection | null {
  if (!isSet(sku.distancePriceExceed)) return null;
  return {
    label: '超里程费',
    rows: [
      {
        name: `超出${sku.distanceContain ?? ''}公里时收取`,
        value: `${sku.distancePriceExceed}元/公里`,
        children: [],
      },
    ],
  };
}

function floorSection(sku: ChargeSku): ChargeSection | null {
  const rows: ChargeRow[] = [];
  for (const entry of (sku.floorPriceMap ?? []).slice(0, FLOOR_ROWS)) {
    // An entry holds one floor under a single key, as in { '2层': '20元' }. An entry without a key
    // is skipped but still uses up one of the six places.
    const [label, price] = Object.entries(entry ?? {})[0] ?? [];
    if (label === undefined) continue;
    const text = String(price ?? '');
    rows.push({ name: `${label}(无电梯)`, value: text === '0元' ? '免费' : text, children: [] });
  }
  return rows.length ? { label: '楼层费', rows } : null;
}

/**
 * The numeric price wins over the price text when both are set.
 */
function extraValue(node: ExtraTreeNode): string {
  if (isSet(node.price)) return `${node.price}元`;
  if (isSet(node.priceStr)) return String(node.priceStr);
  return '免费';
}

function extraRows(nodes: readonly ExtraTreeNode[] | null | undefined): ChargeRow[] {
  // Sorts a copy, because `sort` works in place and would reorder the caller's tree. The recursion
  // ends at items without `extraCosts`.
  return [...(nodes ?? [])]
    .sort((a, b) => amount(a.price) - amount(b.price))
    .map((node) => ({ name: node.name, value: extraValue(node), children: extraRows(node.extraCosts) }));
}

function suburbSection(sku: ChargeSku): ChargeSection | null {
  const byPrice = new Map<string, string[]>();
  for (const suburb of sku.suburbsList ?? []) {
    // As text, 50 and '50' share one key and so one row.
    const key = String(suburb.suburbsPrice);
    byPrice.set(key, [...(byPrice.get(key) ?? []), suburb.suburbsName]);
  }
  const rows = [...byPrice.entries()]
    .sort(([a], [b]) => amount(a) - amount(b))
    .map(([price, names]) => ({ name: names.join('/'), value: `${price}元`, children: [] }));
  return rows.length ? { label: '远郊费', rows } : null;
}

function timeSection(sku: ChargeSku, label: string, types: readonly number[]): ChargeSection | null {
  // `Number` lets a type sent as '20' match 20.
  const rows = (sku.timeList ?? [])
    .filter((entry) => types.includes(Number(entry.periodTimeType)))
    .map((entry) => ({ name: entry.periodTime, value: `${entry.timePrice}元`, children: [] }));
  return rows.length ? { label, rows } : null;
}

/** The surcharge sections of one vehicle, in the order the charge standard shows them. */
export function setChargeeList(sku: ChargeSku | undefined, extraData: readonly ExtraTreeNode[] = []): ChargeSection[] {
  if (!sku) return [];
  const extraSections = extraData.map((top) => ({ label: top.name, rows: extraRows(top.extraCosts) }));
  return [
    distanceSection(sku),
    floorSection(sku),
    ...extraSections,
    suburbSection(sku),
    timeSection(sku, '节假日服务费', [20, 30]),
    timeSection(sku, '夜间服务费', [10]),
  ].filter((section): section is ChargeSection => section !== null && section.rows.length > 0);
}
