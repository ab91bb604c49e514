// The phone's place: the browser's position (WGS-84) converted to GCJ-02, with reverse geocoding
// through the map web service.

export interface LocationAddress {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
}

export interface LocationResult {
  /** degrees, in the datum asked for */
  latitude: number;
  longitude: number;
  /** with geocode: the names of the place; absent when the map service gave none */
  address?: LocationAddress;
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02';
  geocode?: boolean;
}

/** rejects with {errMsg} when the position is refused or unavailable */
export function getLocation(_opts: LocationOptions = {}): Promise<LocationResult> {
  return Promise.reject({ errMsg: 'getLocation:fail not built yet' });
}
