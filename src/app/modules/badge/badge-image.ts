/** The image kinds a badge page may come as, by the first bytes of the file. */
const SIGNATURES: readonly { type: string; matches: (bytes: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    type: 'image/webp',
    matches: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) &&
      b.length >= 12 &&
      String.fromCharCode(b[8], b[9], b[10], b[11]) === 'WEBP',
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, index) => bytes[index] === value);
}

/** The badge reply is not an image (an HTML page from a proxy, an empty body...). */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
  constructor(readonly mediaType: string) {
    super('The badge reply is not an image');
  }
}

async function bytesOf(data: Blob | ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) {
    return data;
  }
  if (data instanceof ArrayBuffer) {
    return new Uint8Array(data);
  }
  return new Uint8Array(await data.arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

/**
 * The reply as a data URL. Only a PNG, JPEG, GIF or WebP file whose declared media type (when
 * there is one) is an image counts; the media type of the URL is the one the bytes show.
 */
export async function imageDataUrl(data: unknown): Promise<string> {
  const isBinary =
    data instanceof Uint8Array ||
    data instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && data instanceof Blob);
  if (!isBinary) {
    throw new NotAnImageError(typeof data);
  }
  const declared = data instanceof Blob ? data.type.toLowerCase() : '';
  if (declared && !declared.startsWith('image/')) {
    throw new NotAnImageError(declared);
  }
  const bytes = await bytesOf(data as Blob | ArrayBuffer | Uint8Array);
  const kind = SIGNATURES.find((signature) => signature.matches(bytes));
  if (!kind) {
    throw new NotAnImageError(declared || 'unknown');
  }
  return `data:${kind.type};base64,${base64(bytes)}`;
}
