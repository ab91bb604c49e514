// The map view's interface: its markers and the events it emits. Points are in the platform map's datum.

export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
  /** picture drawn with its bottom centre on the point; a plain pin when absent */
  iconPath?: string;
  title?: string;
  /** in px */
  width?: number;
  height?: number;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MarkerTapEvent {
  markerId: number;
}

export interface RegionChangeEvent extends MapPoint {
  /** 'begin' when a drag starts, 'end' when it stops with the new centre */
  type: 'begin' | 'end';
  scale: number;
}

export const MIN_SCALE = 3;
export const MAX_SCALE = 20;
export const DEFAULT_SCALE = 16;
