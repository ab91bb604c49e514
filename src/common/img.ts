// Picture addresses: server paths are relative to the main host unless they carry a scheme.
import { imgUrl } from './config';

/** `$tools` `getImgUrl`: empty for no path; a path holding "http" anywhere as it is; else `imgUrl` + path */
export function getImgUrl(path?: string | null): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.includes('http')) return path;
  return imgUrl + path;
}

/**
 * The view filter: a value holding "http://" or "https://" as it is; any other value with `imgUrl`
 * in front (no "/" added, so "//host/x" without a scheme also gets it); nothing for no value.
 */
export function assembleImgSrc(value?: string | null): string {
  if (typeof value !== 'string' || value === '') return '';
  if (value.includes('http://') || value.includes('https://')) return value;
  return imgUrl + value;
}
