// The row icons of the mine tab, drawn here as small line pictures.
import type { RowKey } from './mine';

/**
 * These attributes go on the svg root and every shape inherits them, so the entries in PATHS hold
 * geometry only. With the fill off, closed shapes such as circles stay outlines.
 */
const STROKE = 'fill="none" stroke="#FFB300" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The Record type demands an entry for each RowKey, so a key added in mine.ts without a picture
 * fails the type check. Coordinates must fit the 24 by 24 viewBox set in rowIcon.
 */
const PATHS: Record<RowKey, string> = {
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  member: '<path d="M3 8l4 4 5-7 5 7 4-4-2 11H5z"/>',
  mallOrders: '<path d="M5 4h14l-1 16H6z"/><path d="M9 8a3 3 0 0 0 6 0"/>',
  tasks: '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 9h8M8 13h8M8 17h5"/>',
  wallet: '<rect x="3" y="6" width="18" height="14" rx="2"/><path d="M3 10h18M16 15h2"/>',
  address: '<path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z"/><circle cx="12" cy="10" r="2.5"/>',
  editPwd: '<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3"/>',
  about: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>',
  hotline:
    '<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"/>',
  protocol: '<path d="M6 3h9l4 4v14H6z"/><path d="M14 3v5h5M9 12h7M9 16h7"/>',
  privacy: '<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"/><path d="M9 12l2 2 4-4"/>',
  logout: '<path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9"/>',
};

export function rowIcon(key: RowKey): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${STROKE}>${PATHS[key]}</svg>`;
  // The encoding is required: a raw # in the stroke colour would start a URL fragment and cut the
  // picture short. "#FFB300" becomes "%23FFB300".
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
