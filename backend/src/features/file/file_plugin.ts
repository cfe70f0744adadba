import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { FileStore } from '@backend/features/file/file_store';

export const UPLOAD_PATH = '/api/File/UploadMultiFiles';
export const DOWNLOAD_PATH = '/api/File/Download';

/** Limits of one upload. */
export const UPLOAD_LIMITS = {
  bytesPerFile: 5 * 1024 * 1024,
  bytesPerRequest: 20 * 1024 * 1024,
  filesPerRequest: 10,
  /** What the store keeps before it drops the oldest files. */
  storedBytes: 200 * 1024 * 1024,
} as const;

const UPLOAD_TYPES = [
  'CommunityFeedback',
  'RepairTicket',
  'SignalEventTicket',
  'InstantMessage',
  'IoTDeviceLog',
] as const;
type UploadType = (typeof UPLOAD_TYPES)[number];

const uploadType = z.enum(UPLOAD_TYPES);

interface Kind {
  readonly contentType: string;
  readonly extension: string;
}

const IMAGE_KINDS: readonly (Kind & { readonly signature: (b: Buffer) => boolean })[] = [
  {
    contentType: 'image/png',
    extension: 'png',
    signature: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  },
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    signature: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    contentType: 'image/gif',
    extension: 'gif',
    signature: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    signature: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Text without NUL bytes that reads as UTF-8. */
function isText(bytes: Buffer): boolean {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * What the bytes are, by their content rather than the name or the declared type: pictures for every
 * upload, plain text only for device logs. Null refuses the file.
 */
export function kindOf(type: UploadType, bytes: Buffer): Kind | null {
  const image = IMAGE_KINDS.find((kind) => kind.signature(bytes));
  if (image) return image;
  if (type === 'IoTDeviceLog' && isText(bytes))
    return { contentType: 'text/plain; charset=utf-8', extension: 'txt' };
  return null;
}

/**
 * The last path segment, without control characters, reserved or path characters and leading dots,
 * at most 100 characters; "file" when nothing is left.
 */
export function sanitizeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFC')
    .replace(/[<>:"|?*]/g, '')
    .replace(/\p{Cc}/gu, '')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 100);
  return cleaned === '' ? 'file' : cleaned;
}

/** The form as read: the text fields by name, and the file parts in order. */
export interface UploadForm {
  readonly fields: ReadonlyMap<string, string[]>;
  readonly files: readonly { readonly field: string; readonly name: string; readonly bytes: Buffer }[];
}

// The app's type set declares React Native's FormData; Node's parsed form is the standard one.
interface ParsedForm {
  forEach(visit: (value: string | Blob, field: string) => void): void;
}

async function readForm(contentType: string, body: Buffer): Promise<UploadForm> {
  const entries: [string, string | Blob, string | undefined][] = [];
  try {
    const form = (await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()) as unknown as ParsedForm;
    form.forEach((value, field) => {
      entries.push([field, value, typeof value === 'string' ? undefined : (value as File).name]);
    });
  } catch {
    throw badRequest('上傳內容格式錯誤');
  }
  const fields = new Map<string, string[]>();
  const files: { field: string; name: string; bytes: Buffer }[] = [];
  for (const [field, value, name] of entries) {
    if (typeof value === 'string') fields.set(field, [...(fields.get(field) ?? []), value]);
    else files.push({ field, name: name ?? '', bytes: Buffer.from(await value.arrayBuffer()) });
  }
  return { fields, files };
}

function isUploadForm(body: unknown): body is UploadForm {
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

/** File upload, and the addresses that serve the stored files back. */
export const fileFeature = defineFeature({
  name: 'file',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const store = stores.provide(FileStore, new FileStore(UPLOAD_LIMITS.storedBytes));

    // Scoped to this plugin: the form is read whole, then checked part by part in the handler.
    app.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: UPLOAD_LIMITS.bytesPerRequest },
      (request, body, done) => {
        readForm(String(request.headers['content-type']), body as Buffer).then(
          (form) => done(null, form),
          (error: Error) => done(error),
        );
      },
    );

    app.post(
      UPLOAD_PATH,
      {
        bodyLimit: UPLOAD_LIMITS.bytesPerRequest,
        // The token is checked before the body is read, so a stranger cannot make us read 20 MB.
        onRequest: (request, _reply, done) => {
          try {
            requireMember(ctx, request);
            done();
          } catch (error) {
            done(error as Error);
          }
        },
      },
      (request) => {
        const member = requireMember(ctx, request);
        const form = request.body;
        if (!isUploadForm(form)) throw badRequest('請以 multipart/form-data 上傳');
        const type = uploadType.safeParse(form.fields.get('Data.UploadFileType')?.[0]);
        if (!type.success) throw badRequest('上傳類型錯誤');
        const parts = form.files.filter((file) => file.field === 'Data.Files');
        if (parts.length === 0) throw badRequest('沒有要上傳的檔案');
        if (parts.length > UPLOAD_LIMITS.filesPerRequest) throw badRequest('一次上傳的檔案過多');
        const accepted = parts.map((part) => {
          if (part.bytes.length > UPLOAD_LIMITS.bytesPerFile) {
            throw new ApiError(413, ResultCode.INVALID_REQUEST, '檔案過大');
          }
          const kind = kindOf(type.data, part.bytes);
          if (!kind) throw new ApiError(415, ResultCode.INVALID_REQUEST, '不支援的檔案類型');
          return { ...part, kind };
        });
        const base = `${request.protocol}://${request.host}`;
        const stored = accepted.map(({ name, bytes, kind }) =>
          store.add({
            fileName: sanitizeFileName(name),
            fileExtension: kind.extension,
            contentType: kind.contentType,
            bytes,
            memberId: member.memberId,
          }),
        );
        return success(
          options.now(),
          stored.map((file) => ({
            fileNo: file.fileNo,
            fileUrl: `${base}${DOWNLOAD_PATH}/${file.fileNo}`,
            fileName: file.fileName,
            fileExtension: file.fileExtension,
          })),
        );
      },
    );

    app.get<{ Params: { fileNo: string } }>(`${DOWNLOAD_PATH}/:fileNo`, (request, reply) => {
      const file = store.file(request.params.fileNo);
      if (!file) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到檔案');
      return reply
        .type(file.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
        .header('Cache-Control', 'private, max-age=3600')
        .send(file.bytes);
    });
  },
});
