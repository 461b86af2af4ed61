import { randomBytes } from 'node:crypto';
import { closeSync, createReadStream, mkdirSync, openSync, readSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext, ServerConfig } from '../context';
import { httpError, HttpError } from '../errors';
import { asError, checked } from '../schemas';
import { ladderWidth, pictureFormat, sizedPicture } from './pictureSizes';

// Uploaded files live under config.uploadsDir with names made here, never a path from a
// request. They are served so that none can run script in the client's origin: nosniff, a
// sandboxing policy, pictures inline with their own type, everything else as an attachment.

/** Sub-folders of the uploads folder that features may store into. */
export type UploadFolder = 'newsletters';

export const NEWSLETTER_FOLDER: UploadFolder = 'newsletters';

const INLINE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const MAX_STEM = 60;
const MAX_EXTENSION = 10;

export function uploadFolderPath(config: Pick<ServerConfig, 'uploadsDir'>, folder?: UploadFolder): string {
  return folder ? join(config.uploadsDir, folder) : config.uploadsDir;
}

/** Creates the uploads folder and its sub-folders. */
export function ensureUploadFolders(config: Pick<ServerConfig, 'uploadsDir'>): void {
  mkdirSync(config.uploadsDir, { recursive: true });
  mkdirSync(uploadFolderPath(config, NEWSLETTER_FOLDER), { recursive: true });
}

function safePart(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/_{2,}/g, '_');
}

/**
 * A file name safe to keep on disk and in a URL: only [A-Za-z0-9._-], beginning with a letter or
 * digit, the extension kept (in lower case) and the length capped.
 */
export function safeFileName(originalName: string): string {
  const base = originalName.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  let stem = dot > 0 ? base.slice(0, dot) : base;
  let extension = dot > 0 ? base.slice(dot + 1) : '';
  extension = /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension.toLowerCase() : '';
  if (dot > 0 && !extension) stem = base;
  stem = safePart(stem.replace(/\./g, '_'))
    .replace(/^[_-]+/, '')
    .slice(0, MAX_STEM)
    .replace(/[_-]+$/, '');
  const name = stem || 'file';
  return extension ? `${name}.${extension.slice(0, MAX_EXTENSION)}` : name;
}

/** The flat stored name for an uploaded file: "<time>-<random>-<safe name>". */
export function makeStoredName(originalName: string, now: number = Date.now()): string {
  return `${now}-${randomBytes(6).toString('hex')}-${safeFileName(originalName)}`;
}

/**
 * Writes a file under the uploads folder (or one of its sub-folders) and returns the name it was
 * stored under. It does not check the size: multipart requests are limited while they are read,
 * and a feature that decodes a file from JSON calls checkUploadSize first.
 */
export function storeUpload(
  ctx: RouteContext,
  originalName: string,
  data: Buffer,
  folder?: UploadFolder,
): string {
  const dir = uploadFolderPath(ctx.config, folder);
  mkdirSync(dir, { recursive: true });
  const name = makeStoredName(originalName);
  // 'wx' never replaces an existing file, whatever happens to the names.
  writeFileSync(join(dir, name), data, { flag: 'wx', mode: 0o640 });
  return name;
}

// A named upload lives in a folder of its own, "u" and lower-case letters and digits, so that its
// reference ends in the name people gave the file and never begins with a digit (a client takes
// a reference beginning with "2/" for a damaged server path).
const NAMED_FOLDER = '^u[0-9a-z]{10,30}$';
const FILE_NAME = '^(?!.*\\.\\.)[A-Za-z0-9][A-Za-z0-9._-]*$';
const NAMED_REFERENCE = new RegExp(`${NAMED_FOLDER.slice(0, -1)}/${FILE_NAME.slice(1)}`);
const BARE_NAME = new RegExp(FILE_NAME);

/** How long after its upload a bare name still finds the file its administrator uploaded. */
export const RECENT_UPLOAD_MS = 24 * 60 * 60 * 1000;

/** True for "<folder>/<name>" as storeNamedUpload makes them. */
export function isNamedReference(value: string): boolean {
  return value.length <= 255 && NAMED_REFERENCE.test(value);
}

function makeFolderName(now: number): string {
  return `u${now.toString(36)}${randomBytes(5).toString('hex')}`;
}

/**
 * Writes a file as "<unique folder>/<safe name>" under the uploads folder, records who uploaded
 * it, and returns that reference.
 */
export function storeNamedUpload(
  ctx: RouteContext,
  originalName: string,
  data: Buffer,
  adminId: number | null = null,
  now: number = Date.now(),
): string {
  mkdirSync(ctx.config.uploadsDir, { recursive: true });
  const name = safeFileName(originalName);
  let folder = '';
  for (let attempt = 0; !folder; attempt++) {
    const candidate = makeFolderName(now);
    try {
      // Not recursive, so a folder that exists already is never shared.
      mkdirSync(join(ctx.config.uploadsDir, candidate), { mode: 0o750 });
      folder = candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 10) throw error;
    }
  }
  const reference = `${folder}/${name}`;
  try {
    writeFileSync(join(ctx.config.uploadsDir, folder, name), data, { flag: 'wx', mode: 0o640 });
    ctx.db
      .prepare('INSERT INTO uploads (reference, name, original_name, admin_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(reference, name, originalName.slice(0, 255), adminId, now);
  } catch (error) {
    rmSync(join(ctx.config.uploadsDir, folder), { recursive: true, force: true });
    throw error;
  }
  return reference;
}

/**
 * The reference of the latest file this administrator uploaded under the bare name `value` within
 * RECENT_UPLOAD_MS, or null. Forms that send only a file's name rely on it.
 */
export function findRecentUpload(
  ctx: RouteContext,
  adminId: number | null,
  value: string,
  now: number = Date.now(),
): string | null {
  if (adminId === null || !BARE_NAME.test(value)) return null;
  const row = ctx.db
    .prepare(
      'SELECT reference FROM uploads WHERE admin_id = ? AND name = ? AND created_at >= ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(adminId, value, now - RECENT_UPLOAD_MS) as { reference: string } | undefined;
  return row?.reference ?? null;
}

/** Refuses with 413 a file larger than the upload limit. */
export function checkUploadSize(config: Pick<ServerConfig, 'uploadMaxBytes'>, size: number): void {
  if (size > config.uploadMaxBytes) throw fileTooLarge(config);
}

export function fileTooLarge(config: Pick<ServerConfig, 'uploadMaxBytes'>): Error {
  return httpError(413, `The file is too large (the limit is ${formatMegabytes(config.uploadMaxBytes)})`);
}

export function formatMegabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 1) return `${Math.ceil(bytes / 1024)} KB`;
  return `${Number.isInteger(mb) ? mb : mb.toFixed(2).replace(/\.?0+$/, '')} MB`;
}

export interface ReceivedFile {
  /** The name it was stored under (see storeUpload). */
  storedName: string;
  /** The file name the client gave, for display only. */
  originalName: string;
  size: number;
}

export interface MultipartForm {
  /** Text fields by name; a repeated field keeps its last value. */
  fields: Record<string, string>;
  /** The file of the expected part, or null when none was sent (or it was empty and unnamed). */
  file: ReceivedFile | null;
}

export interface MultipartOptions {
  /** Name of the file part to keep ("file", "mail_file"); other file parts are ignored. */
  fileField: string;
  folder?: UploadFolder;
  /** Stores the file with storeNamedUpload (a folder of its own in the uploads folder). */
  keepName?: boolean;
  /** Checks the text fields (see schemas.checker); its message refuses the form. */
  fields?: (fields: Record<string, string>) => string | null;
}

/** A form whose text fields break the route's rules: 400, or the caller's own refusal shape. */
export class FormRefusal extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * After a refusal in the middle of a form: reads and drops the rest of the body, so that the
 * connection is ready for the next request; a sender that goes on far past the limits is cut off.
 */
function discardRest(request: FastifyRequest, limit: number): void {
  const raw = request.raw;
  raw.unpipe();
  if (raw.complete) return;
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > limit) raw.destroy();
  });
  raw.resume();
}

/** A failure of the form's parser is the request's fault; our own refusals keep their status. */
function asRequestError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  return httpError(400, 'The multipart form is malformed');
}

/**
 * Reads a whole multipart request: collects its text fields and stores its file. The file is
 * written only after the whole form was read and its fields passed, so a refused request leaves
 * nothing behind.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  ctx: RouteContext,
  options: MultipartOptions,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw httpError(400, 'Expected a multipart form');
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary) throw httpError(400, 'The multipart form has no boundary');
  // The parser takes a form cut short as complete, so the end is checked here: the last bytes
  // must hold the closing boundary.
  const closing = Buffer.from(`--${boundary}--`);
  let tail = Buffer.alloc(0);
  const keepTail = (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]).subarray(-(closing.length + 64));
  };
  request.raw.on('data', keepTail);

  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let pending: { name: string; data: Buffer } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== options.fileField) {
          part.file.resume();
          continue;
        }
        const data = await part.toBuffer();
        if (part.file.truncated) throw fileTooLarge(ctx.config);
        checkUploadSize(ctx.config, data.length);
        if (data.length === 0 && !part.filename) continue;
        pending = { name: part.filename, data };
      } else {
        if (part.valueTruncated) throw httpError(413, `The field "${part.fieldname}" is too long`);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    discardRest(request, 2 * ctx.config.uploadMaxBytes + 1024 * 1024);
    throw asRequestError(error);
  } finally {
    request.raw.off('data', keepTail);
  }
  if (!tail.includes(closing)) throw httpError(400, 'The multipart form ends before its closing boundary');
  const problem = options.fields?.(fields);
  if (problem) throw new FormRefusal(problem);
  if (!pending) return { fields, file: null };
  const storedName = options.keepName
    ? storeNamedUpload(ctx, pending.name, pending.data, request.adminId ?? null)
    : storeUpload(ctx, pending.name, pending.data, options.folder);
  return { fields, file: { storedName, originalName: pending.name, size: pending.data.length } };
}

/** The picture type named by a file's first bytes, or undefined when it is no picture we serve. */
export function imageTypeOf(head: Buffer): 'png' | 'jpeg' | 'gif' | 'webp' | undefined {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 6 && (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

function isImageName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : INLINE_TYPES[name.slice(dot + 1).toLowerCase()];
}

/** A smaller copy of the picture at `path` for a sized request, or undefined to send the file. */
async function sizedPictureOf(path: string, width: number, accept: string | undefined, size: number) {
  const head = Buffer.alloc(16);
  let read = 0;
  try {
    const fd = openSync(path, 'r');
    try {
      read = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    return undefined;
  }
  // The name says picture; only the content says which one, or that it is none.
  const original = imageTypeOf(head.subarray(0, read));
  const format = original && pictureFormat(accept, original);
  return format ? sizedPicture(path, width, format, size) : undefined;
}

/** Serves GET <prefix>/uploads/<name>, <prefix>/uploads/<named folder>/<name> and <prefix>/uploads/newsletters/<name>. */
export function registerUploadServing(app: FastifyInstance, ctx: RouteContext): void {
  // A named upload's folder takes the flat route's parameter, "name", so both share one node of
  // the router; its file name is then "file".
  type Params = { name: string; file?: string };
  const serve = (folder: UploadFolder | undefined) =>
    async function handler(request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) {
      const { params } = request;
      const name = params.file ?? params.name;
      // Every part passed its pattern, so the path stays inside the uploads folder.
      const dir = uploadFolderPath(ctx.config, folder);
      const path = params.file === undefined ? join(dir, name) : join(dir, params.name, params.file);
      let size: number;
      try {
        const stat = statSync(path);
        if (!stat.isFile()) throw new Error('not a file');
        size = stat.size;
      } catch {
        throw httpError(404, 'File not found');
      }
      const imageType = isImageName(name);
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox");
      reply.header('Cache-Control', 'private, max-age=3600');
      const width = imageType ? ladderWidth((request.query as { w?: unknown } | undefined)?.w) : undefined;
      if (width !== undefined) {
        // The answer to a sized request depends on the formats the browser takes.
        reply.header('Vary', 'Accept');
        const sized = await sizedPictureOf(path, width, request.headers.accept, size);
        if (sized) {
          reply.type(sized.type);
          reply.header('Content-Length', String(sized.size));
          reply.header('Content-Disposition', `inline; filename="${name}"`);
          return reply.send(createReadStream(sized.path));
        }
      }
      reply.header('Content-Length', String(size));
      if (imageType) {
        reply.type(imageType);
        reply.header('Content-Disposition', `inline; filename="${name}"`);
      } else {
        reply.type('application/octet-stream');
        reply.header('Content-Disposition', `attachment; filename="${name}"`);
      }
      return reply.send(createReadStream(path));
    };
  // Only names the server could have made: no path, no "..".
  const nameSchema = { type: 'string', maxLength: 255, pattern: FILE_NAME };
  const flat = checked({
    params: { type: 'object', properties: { name: nameSchema }, required: ['name'], refusal: 'Invalid file name' },
    refuse: asError,
  });
  const named = checked({
    params: {
      type: 'object',
      properties: { name: { type: 'string', maxLength: 31, pattern: NAMED_FOLDER }, file: nameSchema },
      required: ['name', 'file'],
      refusal: 'Invalid file name',
    },
    refuse: asError,
  });
  app.get<{ Params: Params }>('/uploads/:name', flat, serve(undefined));
  app.get<{ Params: Params }>('/uploads/:name/:file', named, serve(undefined));
  app.get<{ Params: Params }>(`/uploads/${NEWSLETTER_FOLDER}/:name`, flat, serve(NEWSLETTER_FOLDER));
}
