// What the map place picker answers, as the address form and the receiver form read it.

/** a coordinate as the picker gave it (GCJ-02); the empty text when it had none */
export type Coordinate = number | string;

export interface PickedPlace {
  name: string;
  address: string;
  latitude: Coordinate;
  longitude: Coordinate;
}

/** the name the picker gives the phone's own position */
export const MY_POSITION = '我的位置';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function coordinate(v: unknown): Coordinate {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

/** the event's payload as a place, or undefined when it is no record at all */
export function readPickedPlace(v: unknown): PickedPlace | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  return {
    name: text(r.name),
    address: text(r.address),
    latitude: coordinate(r.latitude),
    longitude: coordinate(r.longitude),
  };
}

/** the address alone when the name says nothing more, else the name and the address */
export function placeText({ name, address }: PickedPlace): string {
  return name === address || name === MY_POSITION ? address : name + address;
}
