import type { MapMarker, MapPoint, MapPolyline, MapRegionChange, MapService, MapView, MapViewOptions } from './types';

/** A map view of the fake kit: it draws nothing and records what it was told. */
export interface FakeMapView extends MapView {
  readonly container: HTMLElement;
  readonly options: MapViewOptions;
  center: MapPoint;
  ownPosition: MapPoint | undefined;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** Points `moveTo` reached. */
  readonly moves: MapPoint[];
  /** Every `slideMarker` call, oldest first. */
  readonly slides: { id: number; to: MapPoint; durationMs: number }[];
  resized: number;
  destroyed: boolean;
  /** As if the user had dragged the map to `center` (when given) and let go. */
  drag(center?: MapPoint): void;
  emitRegionChange(change: MapRegionChange): void;
}

export interface FakeMapAnswers {
  /** Rejects to stand for a map whose code could not be loaded. */
  mapCreate(options: MapViewOptions): Promise<void>;
  mapMove(point: MapPoint): Promise<void>;
}

// Where a map without a centre opens; the web map shows the whole country there.
const OVERVIEW: MapPoint = { latitude: 35, longitude: 105 };

export function createFakeMap(answers: FakeMapAnswers, views: FakeMapView[]): MapService {
  return {
    async create(container, options) {
      await answers.mapCreate(options);
      const listeners = new Set<(change: MapRegionChange) => void>();
      const view: FakeMapView = {
        container,
        options,
        center: options.center ? { ...options.center } : { ...OVERVIEW },
        ownPosition: options.ownPosition,
        markers: options.markers ?? [],
        polylines: options.polylines ?? [],
        moves: [],
        slides: [],
        resized: 0,
        destroyed: false,
        getCenter: () => ({ ...view.center }),
        async moveTo(point) {
          if (view.destroyed) throw new Error('map view destroyed');
          await answers.mapMove(point);
          view.center = { ...point };
          view.moves.push({ ...point });
          view.emitRegionChange({ type: 'begin', causedBy: 'update' });
          view.emitRegionChange({ type: 'end', causedBy: 'update' });
        },
        setOwnPosition: (point) => void (view.ownPosition = point),
        setMarkers: (markers) => void (view.markers = markers),
        slideMarker(id, to, durationMs) {
          view.slides.push({ id, to: { ...to }, durationMs });
          view.markers = view.markers.map((marker) => (marker.id === id ? { ...marker, ...to } : marker));
        },
        setPolylines: (polylines) => void (view.polylines = polylines),
        onRegionChange(callback) {
          listeners.add(callback);
          return () => listeners.delete(callback);
        },
        resize: () => void view.resized++,
        destroy() {
          view.destroyed = true;
          listeners.clear();
        },
        drag(center) {
          view.emitRegionChange({ type: 'begin', causedBy: 'gesture' });
          if (center) view.center = { ...center };
          view.emitRegionChange({ type: 'end', causedBy: 'gesture' });
        },
        emitRegionChange: (change) => listeners.forEach((callback) => callback(change)),
      };
      views.push(view);
      return view;
    },
  };
}
