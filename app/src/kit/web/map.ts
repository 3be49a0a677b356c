import type { MapService } from '../types';

export interface MapTileSettings {
  /** Tile URL template with {x}, {y}, {z} (and optionally {s}). */
  tileUrl: string;
  attribution: string;
}

/**
 * The map of the browser build. Its drawing code loads on the first map a page draws, so that
 * pages without a map never fetch it; a failed load rejects and the next map tries again.
 */
export function createWebMap(settings: () => MapTileSettings): MapService {
  return {
    async create(container, options) {
      const { drawMap } = await import('./mapLeaflet');
      return drawMap(container, options, settings());
    },
  };
}
