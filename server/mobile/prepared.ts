import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The encodings a prepared reply is kept in besides plain JSON, the preferred first. */
const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

// The compression runs on libuv's threads, so a long reply never holds the event loop while it
// shrinks; brotli's quality is the one the server's compression plugin uses for every reply.
const COMPRESS: Readonly<Record<Encoding, (json: Buffer) => Promise<Buffer>>> = {
  br: (json) =>
    promisify(brotliCompress)(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => promisify(gzip)(json),
};

/**
 * A successful reply serialized once, and compressed once per encoding when first asked for it:
 * a long list many tablets ask for (a clinic's drug dictionary) is served as stored bytes instead
 * of being built again for each request. `data` stays at hand for a reply that must carry more
 * (a rotated token), which is then serialized as any other.
 */
export class PreparedReply<T extends object = object> {
  /** `{"success":true,"msg":"",...data}`, as the router would have sent it. */
  readonly json: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly data: T) {
    this.json = Buffer.from(JSON.stringify({ success: true, msg: '', ...data }));
  }

  /** The reply in `encoding`: compressed at its first request, the same bytes after that. */
  bytes(encoding: Encoding | undefined): Promise<Buffer> {
    if (encoding === undefined) return Promise.resolve(this.json);
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = COMPRESS[encoding](this.json);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * The encoding a request accepts (its Accept-Encoding), brotli before gzip; none for plain JSON.
 * An encoding given `q=0` is refused by the client.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name === 'x-gzip' ? 'gzip' : name);
  }
  return ENCODINGS.find((encoding) => accepted.has(encoding) || accepted.has('*'));
}
