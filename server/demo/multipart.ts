import express, { type Request, type RequestHandler } from 'express';
import { invalid } from './validation';

export interface UploadedFile {
  /** The picture's kind, found from its bytes; the client's file name and type are not trusted. */
  extension: 'png' | 'jpg' | 'webp' | 'gif';
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** Collects a multipart body as bytes; the parsing happens in `parseMultipart`. */
export const rawMultipart: RequestHandler = express.raw({
  type: 'multipart/form-data',
  limit: MAX_UPLOAD_BYTES + 64 * 1024,
});

export function imageExtensionOf(bytes: Buffer): UploadedFile['extension'] | undefined {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (bytes.length >= 6 && bytes.toString('latin1', 0, 4) === 'GIF8') return 'gif';
  return undefined;
}

/**
 * Reads a multipart/form-data body with the platform's own form parser. Every file part must be
 * a picture (PNG, JPEG, WebP or GIF); any other part is refused under its field name.
 */
export async function parseMultipart(req: Request): Promise<MultipartBody> {
  const contentType = req.get('content-type') ?? '';
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) {
    throw invalid('body', 'The request must be sent as multipart/form-data.');
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw invalid('body', 'The multipart body could not be read.');
  }
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value;
      continue;
    }
    const bytes = Buffer.from(await value.arrayBuffer());
    if (bytes.length === 0) continue;
    const extension = imageExtensionOf(bytes);
    if (!extension) throw invalid(name, `The ${name.replace(/_/g, ' ')} must be an image.`);
    files[name] = { extension, bytes };
  }
  return { fields, files };
}
