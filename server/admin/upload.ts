import { IMPORT_FILE_MAX_BYTES } from '../../contract/admin/imports.ts';
import type { FieldReader } from '../shared/field-reader.ts';
import { BadInput } from '../shared/refusal.ts';

// A file travels in base64 inside the JSON: a third larger than its bytes, and a little room.
export const UPLOAD_BODY_LIMIT = Math.ceil((IMPORT_FILE_MAX_BYTES * 4) / 3) + 64 * 1024;

/** The file of an upload: its name, and its bytes decoded from the base64 the page sends. */
export function uploadOf(form: FieldReader<'fileName' | 'content'>): { fileName: string; bytes: Buffer } {
  const fileName = form.text('fileName', { label: '文件名', required: true, max: 200 });
  const content = form.text('content', { label: '文件', required: true, max: UPLOAD_BODY_LIMIT });
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content)) throw new BadInput('文件内容格式不正确');
  return { fileName, bytes: Buffer.from(content, 'base64') };
}
