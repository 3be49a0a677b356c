import { Add, Mul } from '@/common/decimal';
import type { ExtraItem } from '@/store/types';
import { get } from './request';
import { stringOf } from '@/common/values';

/** A node of `/miniapp/goods/extraTree`: a category, an item or a variant of an item. */
export interface SurchargeNode {
  id: string | number;
  name?: string | null;
  price?: string | number | null;
  unit?: string | null;
  extraImg?: string | null;
  explainImg?: string | null;
  isCheck?: boolean | number | string | null;
  extraCosts?: SurchargeNode[] | null;
}

/** An extra item as the surcharge page keeps it. */
export interface SurchargeItem {
  id: string | number;
  left_name: string;
  item_name: string;
  item_pic: string;
  item_price: string | number;
  item_unit: string;
  remarks: string;
  isCheck: boolean | number | string;
  children: SurchargeItem[];
}

/** One category of the right list with the offset it starts at once measured. */
export interface SurchargeGroup {
  left_name: string;
  data: SurchargeItem[];
  isCheck: boolean | number | string;
  scrollTop?: number;
}

/** The server's tree in the page's shape, each node named after the one above it. */
export function formatSurcharge(nodes: readonly SurchargeNode[] | null | undefined, parentName = ''): SurchargeItem[] {
  if (!Array.isArray(nodes)) return [];
  return nodes
    .filter((node) => node !== null && typeof node === 'object')
    .map((node) => ({
      id: node.id,
      left_name: parentName,
      item_name: stringOf(node.name),
      item_pic: stringOf(node.extraImg),
      item_price: node.price ?? 0,
      item_unit: stringOf(node.unit),
      remarks: stringOf(node.explainImg),
      isCheck: node.isCheck ?? false,
      children: formatSurcharge(node.extraCosts, stringOf(node.name)),
    }));
}

/** One right-list group per category. */
export function surchargeGroups(categories: readonly SurchargeItem[]): SurchargeGroup[] {
  return categories.map((category) => ({ left_name: category.item_name, data: category.children, isCheck: category.isCheck }));
}

/** The extra items tree of a service type, or -9 when the request failed. */
export async function getSurchargeTree(businessId: string | number): Promise<SurchargeNode[] | -9> {
  try {
    const res = await get<SurchargeNode[]>('/miniapp/goods/extraTree', { business_id: businessId });
    return Array.isArray(res.data) ? res.data : [];
  } catch {
    return -9;
  }
}

/** Sum of price × number over the chosen items. */
export function itemInfoTotal(list: readonly ExtraItem[] | null | undefined): number {
  let total = 0;
  for (const entry of list ?? []) total = Add(total, Mul(entry.item_price ?? 0, entry.num ?? 0));
  return total;
}

/** The number already chosen of an item or variant, or 1. */
export function chosenNum(list: readonly ExtraItem[] | null | undefined, id: string | number): number {
  const found = (list ?? []).find((entry) => String(entry.id) === String(id));
  const num = Number(found?.num);
  return found && Number.isFinite(num) && num >= 1 ? num : 1;
}

/**
 * The list with `chosen` (the item itself or one of its variants) at `num`: an entry of the
 * same id gets the new number, else a new entry is appended.
 */
export function putItemInfo(
  list: readonly ExtraItem[] | null | undefined,
  item: SurchargeItem,
  chosen: SurchargeItem,
  num: number,
): ExtraItem[] {
  const next = [...(list ?? [])];
  const at = next.findIndex((entry) => String(entry.id) === String(chosen.id));
  if (at !== -1) {
    next[at] = { ...next[at], num };
    return next;
  }
  const entry: ExtraItem = { ...chosen, item_pic: item.item_pic, num, extraCostId: chosen.id, infoType: 30 };
  if (item.children.length) entry.parent_name = item.item_name;
  next.push(entry);
  return next;
}
