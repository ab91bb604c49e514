// Opening a place "in the map application". The web stand-in shows the place on the app's own map
// view, full screen, with its name and address; the view and its code load with the first use.
import { createApp, h, type App } from 'vue';

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
  scale?: number;
}

let shown: { app: App; el: HTMLElement } | undefined;

export function closeLocation(): void {
  if (!shown) return;
  shown.app.unmount();
  shown.el.remove();
  shown = undefined;
}

export async function openLocation(opts: OpenLocationOptions): Promise<void> {
  const latitude = Number(opts.latitude);
  const longitude = Number(opts.longitude);
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    throw new Error('openLocation:fail invalid coordinates');
  const { default: LocationSheet } = await import('./LocationSheet.vue');
  closeLocation();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({
    render: () => h(LocationSheet, { ...opts, latitude, longitude, onClose: closeLocation }),
  });
  app.mount(el);
  shown = { app, el };
}
