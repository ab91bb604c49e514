// The media host: picture, video and voice uploads, kept in memory and
// served back from /media/uploads/. No token: the host has no accounts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { db, newUploadId } from './data';
import { isOfType } from './signature';

const VIDEO_STILL = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../public/static/img/video-still.jpg',
);

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FIELD = 'file[]';
export const SINGLE_FIELD = 'file';

// Raster pictures only: an SVG could carry script onto our origin.
export const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const VIDEO_AUDIO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/webm': 'weba',
  'audio/ogg': 'ogg',
  'audio/amr': 'amr',
  'audio/3gpp': '3gp',
};

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  toBuffer(): Promise<Buffer>;
}

function isFilePart(value: unknown): value is FilePart {
  return value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'file';
}

/** The files of a multipart request under one field name (buffered while the body was read). */
export async function uploadedFiles(request: FastifyRequest, fieldName: string): Promise<UploadedFile[]> {
  if (!request.isMultipart() || request.body === null || typeof request.body !== 'object') return [];
  const raw = (request.body as Record<string, unknown>)[fieldName];
  const parts = (Array.isArray(raw) ? raw : [raw]).filter(isFilePart);
  const out: UploadedFile[] = [];
  for (const part of parts) {
    out.push({
      fieldname: part.fieldname,
      filename: part.filename,
      mimetype: part.mimetype,
      data: await part.toBuffer(),
    });
  }
  return out;
}

export interface StoredMedia {
  id: number;
  thumb: string;
  path: string;
}

/** Keeps bytes on the media host and gives its record of them. */
export function storeMedia(data: Buffer, contentType: string, ext: string): StoredMedia {
  const id = newUploadId();
  const name = `${id}.${ext}`;
  db.uploads.set(name, { data, contentType });
  // the path is the host's own, relative to the media host; the thumb is a full address
  const path = `/uploads/${name}`;
  return { id, thumb: `/media${path}`, path };
}

const UPLOAD_FAILED = JSON.stringify({ code: 0, msg: '上传失败' });

// The uploaders parse the body text themselves, so every answer is HTTP 200 JSON text.
function answer(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(text);
}

function uploadRoute(app: FastifyInstance, url: string, types: Record<string, string>): void {
  app.post(url, {
    config: { multipartOptions: { limits: { fileSize: MAX_UPLOAD_BYTES } } },
    // too large, not multipart, a broken body: all the same refusal
    errorHandler: (_error, _request, reply) => {
      answer(reply, UPLOAD_FAILED);
    },
    handler: async (request, reply) => {
      let files = await uploadedFiles(request, UPLOAD_FIELD);
      // the post forms send one file under "file" and are answered with its address alone
      const single = files.length === 0;
      if (single) files = (await uploadedFiles(request, SINGLE_FIELD)).slice(0, 1);
      // the label must be one this host takes and the bytes must be what the label says
      const ok =
        files.length > 0 &&
        files.every((f) => Object.hasOwn(types, f.mimetype.toLowerCase()) && isOfType(f.mimetype, f.data));
      if (!ok) return answer(reply, UPLOAD_FAILED);
      const data = files.map((f) =>
        storeMedia(f.data, f.mimetype.toLowerCase(), types[f.mimetype.toLowerCase()]),
      );
      if (single)
        return answer(reply, JSON.stringify({ code: 1, msg: '上传成功', data: { url: data[0].thumb } }));
      return answer(reply, JSON.stringify({ code: 1, msg: '上传成功', data }));
    },
  });
}

export function registerMedia(app: FastifyInstance): void {
  uploadRoute(app, '/media/api/v1/5d5fa8984f0c2', IMAGE_TYPES);
  uploadRoute(app, '/media/api/v1/5e75bb320d5a4', VIDEO_AUDIO_TYPES);

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (request, reply) => {
    const file = db.uploads.get(request.params.name);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // "?vframe/jpg/offset/0" asks for a still of a video: the stand-in answers one fixed picture
    if (
      file.contentType.startsWith('video/') &&
      Object.hasOwn(request.query as object, 'vframe/jpg/offset/0')
    ) {
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .send(await readFile(VIDEO_STILL));
    }
    return reply
      .type(file.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(file.data);
  });
}
