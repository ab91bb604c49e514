// What the map place picker answers, as the address form and the receiver form read it.
import { isRecord, scalar, text } from './read';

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

/** the event's payload as a place, or undefined when it is no record at all */
export function readPickedPlace(v: unknown): PickedPlace | undefined {
  if (!isRecord(v)) return undefined;
  return {
    name: text(v.name),
    address: text(v.address),
    latitude: scalar(v.latitude),
    longitude: scalar(v.longitude),
  };
}

/** the address alone when the name says nothing more, else the name and the address */
export function placeText({ name, address }: PickedPlace): string {
  return name === address || name === MY_POSITION ? address : name + address;
}
