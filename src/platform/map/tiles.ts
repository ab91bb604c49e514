// The map's raster tiles: an address template and its attribution, both settings. The tiles are in
// GCJ-02 like every point of the app, on the standard z/x/y Web-Mercator scheme. The default is the
// stand-in servers' own drawn tiles of the demo area on the origin that serves the app.
const env = import.meta.env;

export const DEFAULT_TILES = '/tiles/{z}/{x}/{y}.svg';
export const DEFAULT_ATTRIBUTION = '演示地图';

/** `{z}`, `{x}` and `{y}` (and `{s}` for a sub-domain) are filled in per tile */
export const tileUrl: string = (env.VITE_MAP_TILES ?? '').trim() || DEFAULT_TILES;

export const tileAttribution: string = env.VITE_MAP_TILES_ATTRIBUTION ?? DEFAULT_ATTRIBUTION;

/** the highest zoom the tile source draws; the view zooms further by stretching those tiles */
export const tileMaxZoom: number = (() => {
  const n = Number((env.VITE_MAP_TILES_MAX_ZOOM ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : 18;
})();
