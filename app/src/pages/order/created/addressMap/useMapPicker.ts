/*
 * Runs the map of the address page and keeps the chosen place in step with the map's centre. After
 * the page is ready it picks a starting place, draws the map and, if the place has no name, moves
 * to the phone's position. Each finished move starts a debounced reverse lookup, whose answer
 * replaces the place. The reactive fields carry the results to the page, while the map view, the
 * alive flag and the lookup counter stay private. Any step that waits must check the flag
 * afterwards, because the page may be gone by then.
 */
import { onBeforeUnmount, reactive, type Ref } from 'vue';
import { get } from '@/api/request';
import { getlocation } from '@/common/device';
import { getSystemInfoSync } from '@/common/system';
import { debounce } from '@/common/timing';
import { usePageTimers } from '@/common/usePageTimers';
import { useKit } from '@/kit/current';
import { onReady, onUnload } from '@/kit/lifecycle';
import type { MapPoint, MapRegionChange, MapView } from '@/kit/types';
import { useStore } from '@/store';
import type { PlaceKind, PlaceRecord } from '@/store/types';
import { fullPlace, placeFromForm, placeFromLookup, type SiteLookup } from './siteView';

export const SET_UP_DELAY = 400;
export const OWN_POSITION_DELAY = 800;
export const RETRY_DELAY = 500;
/** Moving to the phone's position gives up after this many tries (5 s). */
export const POSITION_TRIES = 10;
/**
 * Counted from the last move, so a user who keeps dragging causes no requests until the map rests.
 */
export const LOOKUP_WAIT = 600;
export const MAP_ZOOM = 18;
/**
 * In the same pixels as the measured area, not in layout units.
 */
const PIN = { width: 100, height: 80 } as const;
/** Map side in layout units (750 across the screen) when the area cannot be measured. */
const FALLBACK_UNITS = 750;

export interface PinControl {
  id: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A failed draw is the only state from which a redraw starts.
 */
export type MapStatus = 'idle' | 'drawn' | 'failed';

export interface MapPickerFields {
  pageLoading: boolean;
  mapStatus: MapStatus;
  mapStyle: { width: number; height: number; lat: string; lng: string };
  controls: PinControl[];
  siteInfo: PlaceRecord;
}

/**
 * Places hold coordinates as text, while the map works with numbers.
 */
const asText = (value: number): string => String(value);

/** The map under the fixed pin: set-up, moves, reverse lookups and the way to the phone's position. */
export function useMapPicker(kind: () => PlaceKind | '', container: Ref<HTMLElement | undefined>) {
  const kit = useKit();
  const { state } = useStore();
  const fields = reactive<MapPickerFields>({
    pageLoading: true,
    mapStatus: 'idle',
    mapStyle: { width: 0, height: 0, lat: '', lng: '' },
    controls: [],
    siteInfo: fullPlace(),
  });
  // Set only while a map is drawn, so a missing view also means there is nothing to move or look
  // up.
  let view: MapView | undefined;
  let alive = true;
  // Number of the latest lookup started, used to recognise answers that have been overtaken.
  let lookups = 0;
  const timers = usePageTimers();
  const later = timers.later;

  // A temporary place with a name wins over the booking form. The form is used only if it has a
  // name for this kind. Both ways return a new record, so set-up can write coordinates into it
  // without changing the store.
  function startingPlace(type: PlaceKind | ''): PlaceRecord {
    const temp = type === 'in' ? state.inTempAddress : state.outTempAddress;
    if (!temp?.address && type && state.placeForm[`${type}_address`]) return placeFromForm(state.placeForm, type);
    return fullPlace(temp ?? {});
  }

  function measure(): { width: number; height: number } {
    const element = container.value;
    // With a factor of 0.5, which also stands in for a missing or zero one, 750 units become 375
    // pixels.
    const fallback = Math.round(FALLBACK_UNITS * (Number(getSystemInfoSync().Wbil) || 0.5));
    const width = element?.clientWidth || fallback;
    const height = element?.clientHeight || fallback;
    return { width, height };
  }

  async function lookUp(center: MapPoint): Promise<void> {
    const lat = asText(center.latitude);
    const lng = asText(center.longitude);
    // Taken before the request, so a newer lookup outdates this one as soon as it starts, even if
    // the newer one fails later.
    const mine = ++lookups;
    let found: PlaceRecord | undefined;
    try {
      const res = await get<SiteLookup>('/common/area/bySite', { lat, lng });
      // The place is read after the answer has arrived, so a detail line or floor changed in the
      // meantime is kept.
      found = placeFromLookup(res.data, fields.siteInfo, lat, lng);
    } catch {
      // The request client has told the user; the place keeps its texts.
    }
    // An answer overtaken by a later move would put the pin's place back where the map no longer is.
    if (!alive || mine !== lookups) return;
    // Without a usable answer only the coordinates follow the map, and the old name and texts
    // stay.
    fields.siteInfo = found ?? { ...fields.siteInfo, lat, lng };
    fields.mapStyle.lat = lat;
    fields.mapStyle.lng = lng;
  }

  function lookUpSoon(): void {
    debounce(() => {
      // Checked when the wait ends, since stopping does not cancel the debounce. The centre is
      // read at that moment too, so it is where the map came to rest.
      if (!alive || fields.pageLoading || !view) return;
      void lookUp(view.getCenter());
    }, LOOKUP_WAIT);
  }

  function onRegionChange(change: MapRegionChange): void {
    // Other changes come while the map is still moving.
    if (change.type === 'end') lookUpSoon();
  }

  async function moveToOwnPosition(tries = 1): Promise<void> {
    if (!alive || !view) return;
    const retry = (): void => {
      // The tenth try schedules nothing more. The timer belongs to the page, so stopping cancels
      // it.
      if (tries < POSITION_TRIES) later(() => void moveToOwnPosition(tries + 1), RETRY_DELAY);
    };
    const position = await getlocation();
    if (!alive || !view) return;
    // Here -9 means that no position could be had.
    if (position === -9) return retry();
    const point = { latitude: position.latitude, longitude: position.longitude };
    view.setOwnPosition(point);
    try {
      await view.moveTo(point);
    } catch {
      return retry();
    }
    // Reached only after a successful move, so the lookup uses the phone's position and not the
    // old centre.
    lookUpSoon();
  }

  async function showOwnPosition(): Promise<void> {
    const position = await getlocation();
    if (position !== -9 && alive) view?.setOwnPosition({ latitude: position.latitude, longitude: position.longitude });
  }

  async function setUp(): Promise<void> {
    const place = startingPlace(kind());
    let own: MapPoint | undefined;
    // The phone is asked before drawing only if coordinates are missing, so a known place does not
    // wait for it.
    if (!place.lat || !place.lng) {
      const position = await getlocation();
      if (!alive) return;
      if (position !== -9) {
        own = { latitude: position.latitude, longitude: position.longitude };
        place.lat = asText(own.latitude);
        place.lng = asText(own.longitude);
      }
    }
    fields.siteInfo = place;
    const { width, height } = measure();
    const lat = Number(place.lat);
    const lng = Number(place.lng);
    // The texts are tested first because an empty one converts to 0, which is finite and would
    // centre the map on 0, 0.
    const center = place.lat && place.lng && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined;
    fields.mapStyle = { width, height, lat: center ? place.lat : '', lng: center ? place.lng : '' };
    // The pin's bottom middle marks the centre. In an area of 400 by 600 it is placed at left 150
    // and top 220, and its lower edge lies at 300.
    fields.controls = [{ id: 1, left: width / 2 - PIN.width / 2, top: height / 2 - PIN.height, ...PIN }];
    if (!(await drawMap(center, own)) || !alive) return;
    // Not awaited, so a slow position does not hold up the set-up.
    if (!own) void showOwnPosition();
    // A named place was chosen on purpose, so the map stays on it.
    if (!fields.siteInfo.address) later(() => void moveToOwnPosition(), OWN_POSITION_DELAY);
  }

  /** Whether the map is on screen. */
  async function drawMap(center: MapPoint | undefined, own: MapPoint | undefined): Promise<boolean> {
    const element = container.value;
    try {
      // Thrown inside the try, so a missing area ends as a failed draw like any other.
      if (!element) throw new Error('no map area');
      const drawn = await kit.map.create(element, { center, zoom: MAP_ZOOM, ownPosition: own });
      // The page was left while the map was being created. Stopping found no view to destroy then,
      // so it has to happen here.
      if (!alive) {
        drawn.destroy();
        return false;
      }
      view = drawn;
      view.onRegionChange(onRegionChange);
      fields.mapStatus = 'drawn';
    } catch (error) {
      console.warn('map not drawn', error);
      fields.mapStatus = 'failed';
    }
    // Loading ends after a failure too, but lookups still need a view before they run.
    fields.pageLoading = false;
    return fields.mapStatus === 'drawn';
  }

  /** After a failed draw: tries again with the place as it is now. */
  async function redraw(): Promise<void> {
    // Keeps a second tap from drawing another map while one is being created or already shown.
    if (fields.mapStatus !== 'failed') return;
    fields.mapStatus = 'idle';
    fields.pageLoading = true;
    const place = fields.siteInfo;
    const center = place.lat && place.lng ? { latitude: Number(place.lat), longitude: Number(place.lng) } : undefined;
    if ((await drawMap(center, undefined)) && alive) void showOwnPosition();
  }

  // May run twice, on unload and again before unmounting. The second run finds no view left to
  // destroy.
  function stop(): void {
    alive = false;
    timers.clear();
    view?.destroy();
    view = undefined;
  }

  // Goes through the page's timers, so leaving within the delay means that no map is ever created.
  onReady(() => later(() => void setUp(), SET_UP_DELAY));
  onUnload(stop);
  // Outside a page (or when the shell unmounts without unload) the map must still go.
  onBeforeUnmount(stop);

  return { fields, redraw, resize: () => view?.resize() };
}
