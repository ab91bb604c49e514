// The picture picker on the browser's file chooser. Picked files get local addresses that pictures
// can show and uploads can send. Kept out of the platform index: only the pages that pick load it.
import { registerLocalFile } from './net';

export interface ChooseImageOptions {
  /** the most pictures one pick may take */
  count?: number;
  /** the browser hands files as they are: both sizes come as the original */
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: Array<'album' | 'camera'>;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: Array<{ path: string; size: number }>;
}

export class ChooseImageError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

/** must be called from a tap: browsers open the chooser only for a user gesture */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9));
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    const sources = opts.sourceType ?? ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count);
      done();
      if (files.length === 0) return reject(new ChooseImageError('chooseImage:fail no picture'));
      const tempFiles = files.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size }));
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ChooseImageError('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
