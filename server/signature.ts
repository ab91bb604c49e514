// Whether a file's first bytes are those of the type it was sent as. The type a client declares is only
// a label: a page with script labelled "image/png" must not be kept and served back as a picture.

type Check = (b: Buffer) => boolean;

function at(b: Buffer, offset: number, text: string): boolean {
  return b.length >= offset + text.length && b.toString('latin1', offset, offset + text.length) === text;
}

const jpeg: Check = (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const png: Check = (b) => at(b, 0, '\x89PNG\r\n\x1a\n');
const gif: Check = (b) => at(b, 0, 'GIF87a') || at(b, 0, 'GIF89a');
const webp: Check = (b) => at(b, 0, 'RIFF') && at(b, 8, 'WEBP');
// "BM", the file size, then four reserved bytes that are always zero
const bmp: Check = (b) => at(b, 0, 'BM') && b.length >= 14 && b.readUInt32LE(6) === 0;

// ISO base media files (mp4, mov, m4a, 3gp, heic) open with an "ftyp" box naming a brand
function brand(b: Buffer): string | undefined {
  return at(b, 4, 'ftyp') && b.length >= 12 && b.readUInt32BE(0) >= 8
    ? b.toString('latin1', 8, 12)
    : undefined;
}
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const heif: Check = (b) => HEIF_BRANDS.has(brand(b) ?? '');
const isoMedia: Check = (b) => {
  const name = brand(b);
  return name !== undefined && !HEIF_BRANDS.has(name);
};
// older QuickTime files may open with another atom
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];
const quicktime: Check = (b) => isoMedia(b) || QUICKTIME_ATOMS.some((atom) => at(b, 4, atom));
// EBML, the container of webm and mkv
const matroska: Check = (b) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3;
// an ID3 tag, or an MPEG audio frame: 11 sync bits, a version that exists and a layer that isn't 0
const mp3: Check = (b) =>
  at(b, 0, 'ID3') ||
  (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x18) !== 0x08 && (b[1] & 0x06) !== 0);
// ADTS frames carry layer 0 where MPEG audio has its layer
const aac: Check = (b) => at(b, 0, 'ADIF') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0);
const wav: Check = (b) => at(b, 0, 'RIFF') && at(b, 8, 'WAVE');
const ogg: Check = (b) => at(b, 0, 'OggS');
const amr: Check = (b) => at(b, 0, '#!AMR');

const SIGNATURES = new Map<string, Check>(
  Object.entries({
    'image/jpeg': jpeg,
    'image/jpg': jpeg,
    'image/pjpeg': jpeg,
    'image/png': png,
    'image/gif': gif,
    'image/webp': webp,
    'image/bmp': bmp,
    'image/heic': heif,
    'image/heif': heif,
    'video/mp4': isoMedia,
    'video/quicktime': quicktime,
    'video/webm': matroska,
    'video/3gpp': isoMedia,
    'video/x-matroska': matroska,
    'audio/mpeg': mp3,
    'audio/mp3': mp3,
    'audio/mp4': isoMedia,
    'audio/x-m4a': isoMedia,
    'audio/aac': aac,
    'audio/wav': wav,
    'audio/x-wav': wav,
    'audio/webm': matroska,
    'audio/ogg': ogg,
    'audio/amr': amr,
    'audio/3gpp': isoMedia,
  }),
);

/** Whether the bytes carry the signature of the declared type; false for a type without a known one. */
export function isOfType(mimetype: string, data: Buffer): boolean {
  const check = SIGNATURES.get(mimetype.toLowerCase());
  return check !== undefined && check(data);
}
