import type { OrderRecord, OrderRecordAddress } from '@/api/api';
import { splitAddress } from '@/common/address';
import { hideLoading, redirectTo, switchTab } from '@/common/navigation';
import { useStore } from '@/store';
import type { PlaceForm, PlaceKind } from '@/store/types';
import { stringOf } from '@/common/values';
import { writeOrderUrl } from '@/common/pageUrls';

export const WRITE_ORDER_URL = writeOrderUrl();

function floorName(floor: unknown): string {
  const value = stringOf(floor).trim();
  return value === '' || Number(value) === 0 ? '全程电梯' : `${value}层`;
}

function placeOf(addresses: readonly OrderRecordAddress[] | undefined, type: 1 | 3): OrderRecordAddress | undefined {
  return (addresses ?? []).find((address) => Number(address.addressType) === type);
}

function writeSide(form: PlaceForm, kind: PlaceKind, address: OrderRecordAddress): void {
  const [road, cityName, districtName] = splitAddress(address.addressName);
  const fields: Record<string, string> = {
    address: road,
    address_added: stringOf(address.addressAdded),
    desc: stringOf(address.addressInfo),
    city: stringOf(address.doorplate),
    city_name: cityName,
    district: stringOf(address.addressCode),
    district_name: districtName,
    lat: stringOf(address.lat),
    lng: stringOf(address.lng),
    floor: stringOf(address.floorNumber),
    floor_name: floorName(address.floorNumber),
  };
  const target = form as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) target[`${kind}_${field}`] = value;
}

/**
 * Books again from an old order: fills the booking form from it and replaces the current page by
 * the order form. An order the current city's catalogue cannot serve leads to the home tab.
 */
export function moreOrder(order: OrderRecord): void {
  const { state, commit } = useStore();
  const catalogue = state.moveList || [];
  let target = '';

  const sameCity = state.cityInfo !== '' && state.cityInfo.city_id === order.cityCode;
  const serviceIndex = sameCity ? catalogue.findIndex((service) => stringOf(service.id) === stringOf(order.businessType)) : -1;
  const service = serviceIndex >= 0 ? catalogue[serviceIndex] : undefined;
  if (service && service.carData.length) {
    const out = placeOf(order.addresses, 1);
    const into = placeOf(order.addresses, 3);
    // Checked before anything is written: a half-applied choice would leave the home page showing
    // one service while the form still holds another.
    if (!out?.addressName || !into?.addressName) {
      void switchTab();
      hideLoading();
      return;
    }
    const found = service.carData.findIndex((car) => stringOf(car.id) === stringOf(order.car_id));
    const carIndex = found >= 0 ? found : 0;
    commit('SETSTATEPARAM', { param: 'moveCurr', value: serviceIndex });
    commit('SETSTATEPARAM', { param: 'carCurr', value: carIndex });

    const form: PlaceForm = { ...state.placeForm };
    // The catalogue's own value: the same id, typed as the home page writes it.
    form.business_id = service.id;
    form.car_id = service.carData[carIndex].id;
    writeSide(form, 'out', out);
    writeSide(form, 'in', into);
    commit('SETSTATEPARAM', { param: 'placeForm', value: form });
    target = WRITE_ORDER_URL;
  }

  setTimeout(() => {
    void (target ? redirectTo(target) : switchTab());
    hideLoading();
  }, 0);
}
