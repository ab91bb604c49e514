/*
 * Checks toUserLocation with plain objects, once with a full address and once with none, so
 * neither a platform nor a store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { LocationResult } from '@/platform';
import { toUserLocation } from './userLocation';

describe('the place as the store keeps it', () => {
  it('maps the answer onto the six fields, one to one', () => {
    const res: LocationResult = {
      latitude: 30.1,
      longitude: 120.2,
      address: {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '文三路',
        streetNum: '1号',
        poiName: 'x',
      },
    };
    // toEqual also fails on extra fields, so this proves that `streetNum` and `poiName` are left
    // out.
    expect(toUserLocation(res)).toEqual({
      privince: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      lat: 30.1,
      lng: 120.2,
    });
  });

  it('keeps the coordinates when the map service gave no names', () => {
    expect(toUserLocation({ latitude: 1, longitude: 2 })).toEqual({
      privince: '',
      city: '',
      district: '',
      street: '',
      lat: 1,
      lng: 2,
    });
  });
});
