import type { Store } from '@/store';
import type { ServiceEntry } from '@/store/types';

// Field by field, so every holder of the booking form keeps the same record.
function writeChoice(store: Store, carId: string | number, businessId?: string | number): void {
  if (businessId !== undefined) store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: businessId });
  store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'car_id', value: carId });
  store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: '' });
  store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'item_id', value: [] });
}

/**
 * The one write of a service and vehicle choice. `carIndex` -1 takes the service's first
 * vehicle and leaves `carCurr` to the caller.
 */
export function updata(store: Store, service: ServiceEntry, carIndex: number, serviceIndex?: number): void {
  if (serviceIndex !== undefined) store.commit('SETSTATEPARAM', { param: 'moveCurr', value: serviceIndex });
  // A turn later, so the selector has rendered the pages of a newly chosen service first.
  if (carIndex !== -1) setTimeout(() => store.commit('SETSTATEPARAM', { param: 'carCurr', value: carIndex }), 0);
  const cars = service.carData ?? [];
  const car = carIndex === -1 ? cars[0] : cars[carIndex];
  writeChoice(store, car ? car.id : '', service.id);
}

/** A vehicle confirmed in the vehicle introduction: a new vehicle drops the coupon and extra ids. */
export function confirmCar(store: Store, carId: string | number, carIndex: number): void {
  writeChoice(store, carId);
  store.commit('SETSTATEPARAM', { param: 'carCurr', value: carIndex });
}

/** The selector's list before a catalogue arrives: one service without vehicles. */
export function noVehicles(): ServiceEntry[] {
  return [{ id: 0, name: '', serviceImg: [], headImg: '', title: '', spuld: '', basicPackage: '', exceedPackage: '', carData: [] }];
}
