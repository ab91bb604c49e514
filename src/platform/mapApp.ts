// Opens a place in the phone's map application. The web stand-in follows a geo: link, which a
// phone's browser hands to its map application.

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

/** a point that is not a pair of numbers in range is refused */
export function openLocation(opts: OpenLocationOptions): Promise<void> {
  const { latitude, longitude } = opts;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    return Promise.reject(new Error('openLocation:fail invalid point'));
  }
  // the e2e build leaves a trace instead, since a headless browser stalls on an outside protocol
  if (__E2E_PAGES__) {
    const w = window as Window & { __openedLocations?: OpenLocationOptions[] };
    w.__openedLocations = [...(w.__openedLocations ?? []), { ...opts }];
    return Promise.resolve();
  }
  const label = opts.name ?? opts.address ?? '';
  const link = document.createElement('a');
  link.href = `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(label)})`;
  link.click();
  return Promise.resolve();
}
