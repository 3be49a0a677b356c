import { watch } from 'vue';
import type { KeyValueStorage } from '@/kit/types';
import type { Store } from './index';
import { initialPlaceForm, initialPlaceForm2 } from './state';
import type { CityRecord, ExtraItem, PlaceForm, PlaceForm2, ServiceEntry } from './types';
import { isRecord } from '@/common/values';

/** Storage key of the booking in progress. */
export const BOOKING_DRAFT_KEY = 'bookingDraft';
/** A draft older than a day is not the customer's current plan any more. */
export const DRAFT_MAX_AGE_MS = 24 * 60 * 60 * 1000;
// A phone's clock may be set back a little between two launches; more than this is a broken record.
const CLOCK_SKEW_MS = 5 * 60 * 1000;

export interface BookingDraft {
  savedAt: number;
  cityInfo: CityRecord;
  placeForm: PlaceForm;
  placeForm2: PlaceForm2;
}

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Only finished uploads: a local preview (blob:, data:) has no address the server could keep. */
export function isUploadedPicture(url: unknown): url is string {
  return isText(url) && /^(\/(?!\/)|https?:\/\/)\S+$/.test(url);
}

function readCity(value: unknown): CityRecord | null {
  if (!isRecord(value) || !isTextOrNumber(value.city_id) || !/^\d{6}$/.test(String(value.city_id))) return null;
  return isText(value.city_name) && value.city_name !== '' ? { city_id: value.city_id, city_name: value.city_name } : null;
}

function readItem(value: unknown): ExtraItem | null {
  if (!isRecord(value) || !isTextOrNumber(value.id) || !isText(value.item_name)) return null;
  const price = Number(value.item_price);
  const num = Number(value.num);
  if (!Number.isFinite(price) || price < 0 || !Number.isInteger(num) || num < 1) return null;
  return value as ExtraItem;
}

/** A time of day still ahead; a draft from yesterday may name an hour that has passed. */
function isAhead(applyTime: string, now: number): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(applyTime);
  if (!match) return false;
  const at = new Date(`${match[1]}T${match[2]}:00`).getTime();
  return Number.isFinite(at) && at > now;
}

function readPlaceForm(value: unknown, now: number): PlaceForm | null {
  if (!isRecord(value)) return null;
  const form = initialPlaceForm();
  const target = form as unknown as Fields;
  for (const key of Object.keys(form)) {
    if (key === 'item_info' || key === 'item_id') continue;
    const given = value[key];
    if (given === undefined) continue;
    if (!isTextOrNumber(given)) return null;
    target[key] = given;
  }
  if (form.apply_time !== '' && !isAhead(String(form.apply_time), now)) form.apply_time = '';
  const items = value.item_info ?? [];
  if (!Array.isArray(items)) return null;
  form.item_info = items.map(readItem).filter((item): item is ExtraItem => item !== null);
  return form;
}

function readPlaceForm2(value: unknown): PlaceForm2 | null {
  if (!isRecord(value)) return null;
  const contact = initialPlaceForm2();
  for (const key of ['name', 'phone', 'remarks'] as const) {
    const given = value[key] ?? '';
    if (!isText(given)) return null;
    contact[key] = given;
  }
  contact.user_pic = Array.isArray(value.user_pic) ? value.user_pic.filter(isUploadedPicture) : [];
  return contact;
}

/** The stored draft when it is whole and recent, else null. */
export function readDraft(stored: unknown, now: number): BookingDraft | null {
  if (!isRecord(stored) || typeof stored.savedAt !== 'number' || !Number.isFinite(stored.savedAt)) return null;
  const age = now - stored.savedAt;
  if (age >= DRAFT_MAX_AGE_MS || age < -CLOCK_SKEW_MS) return null;
  const cityInfo = readCity(stored.cityInfo);
  const placeForm = readPlaceForm(stored.placeForm, now);
  const placeForm2 = readPlaceForm2(stored.placeForm2);
  if (!cityInfo || !placeForm || !placeForm2) return null;
  return { savedAt: stored.savedAt, cityInfo, placeForm, placeForm2 };
}

/** Whether the booking holds anything the customer entered: an empty form is not worth a draft. */
export function holdsBooking(form: PlaceForm, contact: PlaceForm2): boolean {
  return Boolean(
    form.out_address || form.in_address || form.apply_time || form.item_info.length || contact.remarks || contact.user_pic.length,
  );
}

/** What is kept of the state's booking, or null when there is nothing to keep. */
export function draftOf(store: Store, now: number): BookingDraft | null {
  const { cityInfo, placeForm, placeForm2 } = store.state;
  const city = readCity(cityInfo);
  if (!city || !holdsBooking(placeForm, placeForm2)) return null;
  return {
    savedAt: now,
    cityInfo: city,
    placeForm: JSON.parse(JSON.stringify(placeForm)) as PlaceForm,
    placeForm2: { ...placeForm2, user_pic: placeForm2.user_pic.filter(isUploadedPicture) },
  };
}

interface RestoredChoice {
  businessId: string | number;
  carId: string | number;
  /** The first catalogue after the restore has answered for the draft's city. */
  cityConfirmed: boolean;
}

// Every page that finds no catalogue loads one, and each load would preselect the first service:
// the draft's service and vehicle hold until the customer picks others or another city.
const pendingChoice = new WeakMap<Store, RestoredChoice>();

/** Puts a recent, readable draft into the state; anything else is removed without a word. */
export function restoreBookingDraft(store: Store, storage: KeyValueStorage, now = Date.now()): boolean {
  const draft = readDraft(storage.get(BOOKING_DRAFT_KEY), now);
  if (!draft) {
    storage.remove(BOOKING_DRAFT_KEY);
    return false;
  }
  const { state, commit } = store;
  commit('SETCITYINFO', draft.cityInfo);
  commit('SETSTATEPARAM', { param: 'placeForm', value: draft.placeForm });
  // The contact found at launch (the logged-in user's) stands where the draft has none.
  const contact = draft.placeForm2;
  commit('SETSTATEPARAM', {
    param: 'placeForm2',
    value: { ...contact, name: contact.name || state.placeForm2.name, phone: contact.phone || state.placeForm2.phone },
  });
  pendingChoice.set(store, { businessId: draft.placeForm.business_id, carId: draft.placeForm.car_id, cityConfirmed: false });
  return true;
}

export function clearBookingDraft(storage: KeyValueStorage): void {
  storage.remove(BOOKING_DRAFT_KEY);
}

export type RestoredSelection = { moveCurr: number; carCurr: number } | 'unserved';

/**
 * Called with each catalogue that becomes the current one: the restored service and vehicle while
 * they still stand, 'unserved' when the first answer for the draft's city has no service at all,
 * undefined when no restored choice applies.
 */
export function settleRestoredDraft(store: Store, list: readonly ServiceEntry[]): RestoredSelection | undefined {
  const choice = pendingChoice.get(store);
  if (!choice) return undefined;
  const { placeForm, upService } = store.state;
  const changed = String(placeForm.business_id) !== String(choice.businessId) || String(placeForm.car_id) !== String(choice.carId);
  if (upService || changed) {
    pendingChoice.delete(store);
    return undefined;
  }
  if (!choice.cityConfirmed && !list.length) {
    pendingChoice.delete(store);
    return 'unserved';
  }
  choice.cityConfirmed = true;
  const moveCurr = list.findIndex((service) => String(service.id) === String(choice.businessId));
  const carCurr = moveCurr === -1 ? -1 : (list[moveCurr]?.carData ?? []).findIndex((car) => String(car.id) === String(choice.carId));
  if (carCurr === -1) {
    pendingChoice.delete(store);
    return moveCurr === -1 ? { moveCurr: 0, carCurr: 0 } : { moveCurr, carCurr: 0 };
  }
  return { moveCurr, carCurr };
}

/** Keeps the stored draft in step with the state's booking; the returned function stops it. */
export function keepBookingDraft(store: Store, storage: KeyValueStorage, now: () => number = Date.now): () => void {
  const { state } = store;
  return watch(
    [() => state.cityInfo, () => state.placeForm, () => state.placeForm2],
    () => {
      const draft = draftOf(store, now());
      if (draft) storage.set(BOOKING_DRAFT_KEY, draft);
      else storage.remove(BOOKING_DRAFT_KEY);
    },
    { deep: true },
  );
}
