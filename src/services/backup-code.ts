import { deflateSync, Inflate } from 'fflate';
import { itemAt } from '../lib/item-at';

/**
 * The backup code: the record text in a form short enough to send in a message, and checked, so that a
 * code mangled on the way is refused instead of read as somebody's progress. It is the version tag, then
 * in URL-safe base64 (no padding) the record deflated, followed by a CRC-32 of the tag and the deflated
 * bytes.
 */
export const backupCodeVersion = 'PM1-';

/** The most a code or its record may hold: far above any real record, low enough that nothing hangs. */
export const maxBackupBytes = 1_000_000;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(parts: readonly Uint8Array[]): number {
  let crc = 0xffffffff;
  for (const bytes of parts) {
    for (const byte of bytes) crc = itemAt(crcTable, (crc ^ byte) & 0xff) ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const encoder = new TextEncoder();
const versionBytes = encoder.encode(backupCodeVersion);

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of canonical URL-safe base64, or null for anything else (so no character can be changed unseen). */
function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // Unused low bits of the last character would otherwise let it change without changing the bytes.
  return toBase64Url(bytes) === text ? bytes : null;
}

/** Inflates at most `max` bytes; null when the data is no deflate stream or holds more. */
function inflateBounded(data: Uint8Array, max: number): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const stream = new Inflate((chunk, final) => {
    size += chunk.length;
    if (size > max) throw new RangeError('too large');
    chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    // In small pieces, so that a stream that inflates enormously is stopped early.
    const piece = 1024;
    for (let at = 0; at < data.length; at += piece) {
      stream.push(data.subarray(at, at + piece), at + piece >= data.length);
    }
  } catch {
    return null;
  }
  if (!ended) return null;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The code of a record's text. */
export function encodeBackupCode(recordText: string): string {
  const packed = deflateSync(encoder.encode(recordText), { level: 9 });
  const crc = crc32([versionBytes, packed]);
  const body = new Uint8Array(packed.length + 4);
  body.set(packed);
  new DataView(body.buffer).setUint32(packed.length, crc);
  return backupCodeVersion + toBase64Url(body);
}

/**
 * The record text a code holds, or null when it is no code of this game: another version, a changed or
 * missing character, a failed checksum, or more than the size bound. White space, as a message may add
 * when it wraps the code, is ignored.
 */
export function decodeBackupCode(code: string): string | null {
  if (code.length > maxBackupBytes * 2) return null;
  const compact = code.replace(/\s+/g, '');
  if (!compact.startsWith(backupCodeVersion)) return null;
  const body = fromBase64Url(compact.slice(backupCodeVersion.length));
  if (body === null || body.length <= 4 || body.length > maxBackupBytes) return null;
  const packed = body.subarray(0, body.length - 4);
  const crc = new DataView(body.buffer, body.byteOffset).getUint32(packed.length);
  if (crc32([versionBytes, packed]) !== crc) return null;
  const bytes = inflateBounded(packed, maxBackupBytes);
  if (bytes === null) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
