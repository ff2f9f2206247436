// The map is drawn, not tiled: positions become pixel offsets from the map's centre on the usual
// square world map of 256 × 2^zoom pixels, so marks keep the distances a tiled map would show.

export interface LatLng { latitude: number; longitude: number }

/** A mark on the map, as a page fills its `markers`. */
export interface MapMarker extends LatLng {
  id?: number | string;
  title?: string;
  /** A picture drawn instead of the pin. */
  iconPath?: string;
}

const TILE = 256;
const MAX_LAT = 85.05112878;

function worldPixel({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** Where `point` lies from `centre` at `zoom`, in view pixels: east and south are positive. */
export function offsetFrom(centre: LatLng, point: LatLng, zoom: number): { x: number; y: number } {
  const c = worldPixel(centre, zoom);
  const p = worldPixel(point, zoom);
  const size = TILE * 2 ** zoom;
  // The short way round across the date line.
  let x = p.x - c.x;
  if (x > size / 2) x -= size;
  if (x < -size / 2) x += size;
  return { x, y: p.y - c.y };
}

/** A coordinate from data (number or numeric text), or undefined when it is none or out of range. */
export function coordinate(value: unknown, limit: 90 | 180): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A position from data, or undefined unless both figures are coordinates. */
export function latLngOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = coordinate(latitude, 90);
  const lng = coordinate(longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}
