// The native video plugin (record, pick, upload to cloud storage), loaded by its registered name.
// A native shell registers the real plugin; the web stand-in records or picks through the video
// picker and uploads to the stand-in storage with the token and key the main server issued.
import { chooseVideo, type PickSource } from './pickers';
import { uploadFile } from './net';

export const VIDEO_PLUGIN_NAME = 'VideoPlugin';

export interface VideoPluginOptions {
  /** "paishe" records, "select" picks from the album, "upload" stores `filePath` under `key` */
  command: string;
  token?: string;
  key?: string;
  filePath?: string;
}

export interface VideoPluginResult {
  /** the local video file ("paishe", "select") */
  videoURL?: string;
  /** what the storage answered ("upload") */
  resp?: { key?: string };
}

export interface VideoPlugin {
  /** answers once through the callback; a cancel or a failure answers without its field */
  show(opts: VideoPluginOptions, callback: (res: VideoPluginResult) => void): void;
}

// read per call, so a test (or a late-set env) can change it
export function storageHost(): string {
  const v: unknown = import.meta.env.VITE_STORAGE_HOST;
  return (typeof v === 'string' && v.trim() !== '' ? v.trim() : '/storage').replace(/\/+$/, '');
}

async function pick(source: PickSource): Promise<VideoPluginResult> {
  try {
    return { videoURL: (await chooseVideo({ sourceType: [source] })).tempFilePath };
  } catch {
    return {};
  }
}

async function upload(opts: VideoPluginOptions): Promise<VideoPluginResult> {
  if (!opts.token || !opts.key || !opts.filePath) return {};
  try {
    const reply = await uploadFile({
      url: storageHost() + '/upload',
      filePath: opts.filePath,
      name: 'file',
      formData: { token: opts.token, key: opts.key },
    });
    if (reply.statusCode !== 200) return {};
    const body = JSON.parse(reply.data) as { key?: unknown };
    return typeof body.key === 'string' && body.key !== '' ? { resp: { key: body.key } } : {};
  } catch {
    return {};
  }
}

export const webVideoPlugin: VideoPlugin = {
  show(opts, callback) {
    // the e2e build leaves a trace of each call, as it does of the pickers
    if (__E2E_PAGES__) {
      const w = window as Window & { __videoPluginCalls?: string[] };
      w.__videoPluginCalls = [...(w.__videoPluginCalls ?? []), opts.command];
    }
    const run =
      opts.command === 'paishe'
        ? pick('camera')
        : opts.command === 'select'
          ? pick('album')
          : opts.command === 'upload'
            ? upload(opts)
            : Promise.resolve({});
    void run.then((res) => {
      try {
        callback(res);
      } catch (err) {
        console.error('VideoPlugin: callback failed', err);
      }
    });
  },
};

const plugins = new Map<string, VideoPlugin>([[VIDEO_PLUGIN_NAME, webVideoPlugin]]);

/** a native shell (or a test) registers its own plugin here */
export function registerVideoPlugin(plugin: VideoPlugin, name = VIDEO_PLUGIN_NAME): void {
  plugins.set(name, plugin);
}

/** the plugin registered under the name; undefined when there is none */
export function requireNativePlugin(name: string): VideoPlugin | undefined {
  return plugins.get(name);
}
