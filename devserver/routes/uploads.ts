import type { DevContext, RouteGroup } from '../context';
import { shapeOf } from './shapes';

// Uploaded files are kept in memory and served under /uploads/<name>, which needs no token. Stored names
// are made here; the client's file name only lends its extension, so it can never steer a path. The dev
// proxy serves these files on the app's own origin, so the type the uploader claimed is never trusted: only
// known image and audio types are served as such, everything else as plain bytes the browser will not
// render or sniff.

interface StoredUpload {
  bytes: Uint8Array;
  /** The type it is served with (see servedTypeOf). */
  type: string;
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

function uploads(ctx: DevContext): Map<string, StoredUpload> {
  return ctx.world.table('uploads', () => new Map<string, StoredUpload>());
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin';
}

const SAFE_UPLOAD_TYPE = 'application/octet-stream';

/** Image and audio types a browser only ever shows or plays (no SVG: it can carry scripts). */
const SERVED_MEDIA_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/heic',
  'image/heif',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/opus',
  'audio/webm',
  'audio/wav',
  'audio/x-wav',
  'audio/flac',
  'audio/x-m4a',
  'audio/3gpp',
  'audio/amr',
]);

/** The type an upload is served with: the claimed one when it is a listed media type, else plain bytes. */
function servedTypeOf(claimed: string): string {
  const essence = claimed.split(';', 1)[0].trim().toLowerCase();
  return SERVED_MEDIA_TYPES.has(essence) ? essence : SAFE_UPLOAD_TYPE;
}

/** Stores bytes and answers the public path they are served under. */
export function storeUpload(ctx: DevContext, bytes: Uint8Array, type: string, ext: string): string {
  const name = `${ctx.world.nextId()}-${Math.random().toString(36).slice(2, 10)}.${ext}`;
  uploads(ctx).set(name, { bytes, type: servedTypeOf(type) });
  return `/uploads/${name}`;
}

export type UploadResult = { url: string } | { error: string; status: 400 | 413 };

/** The file under the first of `fields` in a multipart body, stored; or why it was refused. */
export async function storeMultipart(
  ctx: DevContext,
  req: Request,
  fields: readonly string[],
): Promise<UploadResult> {
  if (!(req.headers.get('content-type') ?? '').includes('multipart/form-data')) {
    return { error: 'Ожидается multipart/form-data', status: 400 };
  }
  const form = await req.formData().catch(() => undefined);
  const file = fields.map((f) => form?.get(f)).find((v): v is File => v instanceof File);
  if (!file) return { error: 'Файл не найден', status: 400 };
  if (file.size > MAX_UPLOAD_BYTES) return { error: 'Файл слишком большой', status: 413 };
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { url: storeUpload(ctx, bytes, file.type, extensionOf(file.name)) };
}

/** Photo, voice and generic file uploads, the inline avatar form, and the public file address. */
export const uploadRoutes: RouteGroup = (app, ctx) => {
  const multipartUpload = (route: string, fields: readonly string[]) =>
    app.post(route, async (c) => {
      const result = await storeMultipart(ctx, c.req.raw, fields);
      if ('error' in result) return c.json({ success: false, error: result.error }, result.status);
      // Shape "null-url": the upload is stored but the answer names no address.
      if (shapeOf(ctx, route) === 'null-url') return c.json({ success: true, url: null });
      return c.json({ success: true, url: result.url });
    });

  multipartUpload('/api/upload-photo', ['photo']);
  multipartUpload('/api/upload-voice', ['voice', 'audio']);
  multipartUpload('/api/upload-file', ['file']);

  app.post('/api/upload/avatar', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { imageBase64?: unknown };
    const m = /^data:(image\/(png|jpeg|webp|gif));base64,([A-Za-z0-9+/]*={0,2})$/.exec(
      String(body.imageBase64 ?? ''),
    );
    if (!m) return c.json({ success: false, error: 'Некорректное изображение' }, 400);
    const bytes = Uint8Array.from(Buffer.from(m[3], 'base64'));
    if (bytes.length > MAX_UPLOAD_BYTES)
      return c.json({ success: false, error: 'Файл слишком большой' }, 413);
    const ext = m[2] === 'jpeg' ? 'jpg' : m[2];
    return c.json({ success: true, url: storeUpload(ctx, bytes, m[1], ext) });
  });

  app.get('/uploads/:name', (c) => {
    const file = uploads(ctx).get(c.req.param('name'));
    const noSniff = { 'X-Content-Type-Options': 'nosniff' };
    if (!file) return c.json({ error: 'Not found' }, 404, noSniff);
    return c.body(file.bytes.slice().buffer, 200, { ...noSniff, 'Content-Type': file.type });
  });
};
