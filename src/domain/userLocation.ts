// The user's place as the store keeps it (`location`): the home tab puts it there and the shop
// lists beside it ask for their shops around it.
import type { LocationResult } from '@/platform';

/** the store field `location` */
export type UserLocation = {
  privince: string;
  city: string;
  district: string;
  street: string;
  lat: number;
  lng: number;
};

/** names the map service did not give are empty texts */
export function toUserLocation(res: LocationResult): UserLocation {
  const a = res.address;
  return {
    privince: a?.province ?? '',
    city: a?.city ?? '',
    district: a?.district ?? '',
    street: a?.street ?? '',
    lat: res.latitude,
    lng: res.longitude,
  };
}
