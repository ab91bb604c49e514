// Opens a place in the phone's map application. The web stand-in follows a geo: link, which a
// phone's browser hands to its map application.

export interface MapAppPlace {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

/** a point that is not a pair of numbers in range is refused */
export function openPlaceInMapApp(place: MapAppPlace): Promise<void> {
  const { latitude, longitude } = place;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    return Promise.reject(new Error('openPlaceInMapApp:fail invalid point'));
  }
  // the e2e build leaves a trace instead, since a headless browser stalls on an outside protocol
  if (__E2E_PAGES__) {
    const w = window as Window & { __openedLocations?: MapAppPlace[] };
    w.__openedLocations = [...(w.__openedLocations ?? []), { ...place }];
    return Promise.resolve();
  }
  const label = place.name ?? place.address ?? '';
  const link = document.createElement('a');
  link.href = `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(label)})`;
  link.click();
  return Promise.resolve();
}
