// Picture and video pickers and the picture preview. A native shell plugs in its own picker; the
// web stand-in uses a file input (the camera where the phone's browser offers it).
import { registerLocalFile } from './net';

export type PickSource = 'album' | 'camera';

/** what a picker rejects with; the user backing out gives "<api>:fail cancel" */
export class PickerError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'PickerError';
  }
}

export function isPickerCancel(e: unknown): boolean {
  return e instanceof PickerError && e.errMsg.endsWith(':fail cancel');
}

export interface PickedFile {
  /** a local address that uploads and <img>/<video> take */
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface ChooseImageOptions {
  /** at most this many pictures (9 when absent) */
  count?: number;
  sourceType?: PickSource[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[];
  /** seconds */
  maxDuration?: number;
  camera?: 'back' | 'front';
}

export interface ChooseVideoResult {
  tempFilePath: string;
  /** seconds; 0 when the file does not tell */
  duration: number;
  size: number;
  width: number;
  height: number;
}

export interface PickerBridge {
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>;
  chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult>;
}

/** the files the user picks in a file input; an empty list when the user backs out */
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // attached, so the browser (and a test driver) sees a real chooser
    document.body.appendChild(input);
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    input.click();
  });
}

function picked(file: File): PickedFile {
  return { path: registerLocalFile(file, file.name), size: file.size, name: file.name, type: file.type };
}

function onlyCamera(sources: PickSource[] | undefined): boolean {
  return !!sources && sources.length === 1 && sources[0] === 'camera';
}

/** width, height and seconds of a video file, zeros when the browser cannot read it */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    const none = { duration: 0, width: 0, height: 0 };
    const timer = setTimeout(() => resolve(none), 3000);
    v.preload = 'metadata';
    v.onloadedmetadata = () => {
      clearTimeout(timer);
      const d = Number.isFinite(v.duration) ? v.duration : 0;
      resolve({ duration: Math.round(d), width: v.videoWidth, height: v.videoHeight });
    };
    v.onerror = () => {
      clearTimeout(timer);
      resolve(none);
    };
    v.src = path;
  });
}

export const webPickers: PickerBridge = {
  async chooseImage(opts) {
    const count = Math.max(1, Math.floor(opts.count ?? 9));
    const files = (await pickFiles('image/*', count > 1, onlyCamera(opts.sourceType))).filter((f) =>
      f.type.startsWith('image/'),
    );
    if (files.length === 0) throw new PickerError('chooseImage:fail cancel');
    // the phone's picker never hands over more than asked
    const tempFiles = files.slice(0, count).map(picked);
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
  },
  async chooseVideo(opts) {
    const [file] = await pickFiles('video/*', false, onlyCamera(opts.sourceType));
    if (!file || !file.type.startsWith('video/')) throw new PickerError('chooseVideo:fail cancel');
    const f = picked(file);
    const meta = await videoMeta(f.path);
    if (opts.maxDuration && meta.duration > opts.maxDuration) {
      throw new PickerError('chooseVideo:fail video too long');
    }
    return { tempFilePath: f.path, size: f.size, ...meta };
  },
};

let bridge: PickerBridge = webPickers;

export function setPickerBridge(b: PickerBridge): void {
  bridge = b;
}

// the e2e build counts the pickers opened, since a test cannot see a phone's picker
function traced(kind: 'image' | 'video'): void {
  if (!__E2E_PAGES__) return;
  const w = window as Window & { __pickersOpened?: string[] };
  w.__pickersOpened = [...(w.__pickersOpened ?? []), kind];
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  traced('image');
  return bridge.chooseImage(opts);
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  traced('video');
  return bridge.chooseVideo(opts);
}

export interface PreviewImageOptions {
  urls: string[];
  /** the index or the address of the first picture shown */
  current?: number | string;
  /** shows "n / total" under the picture (the default) */
  indicator?: boolean;
}

/** the full-screen picture preview, swiped and pinched; the code loads with the first preview */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  if (opts.urls.length === 0) return;
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  const at =
    typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0);
  showImagePreview({
    images: opts.urls,
    startPosition: Math.min(Math.max(0, Math.floor(at)), opts.urls.length - 1),
    showIndex: opts.indicator ?? true,
    closeable: true,
  });
}
