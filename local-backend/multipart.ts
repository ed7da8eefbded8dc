// A small multipart/form-data reader: enough for the picture uploads (one file field), with the
// bytes kept exactly as sent. Nothing is streamed; the server has already capped the body size.

export interface MultipartPart {
  name: string;
  /** Set for file parts, even when empty; null for plain fields. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a body, or why it could not be read; the request log shows it without the bytes. */
export class MultipartBody {
  constructor(
    readonly parts: MultipartPart[],
    readonly error: string | null = null,
  ) {}

  /** The first file part of that field name. */
  file(name: string): MultipartPart | undefined {
    return this.parts.find((p) => p.name === name && p.filename !== null);
  }

  toJSON(): unknown {
    if (this.error !== null) return { multipart: { error: this.error } };
    return {
      multipart: this.parts.map(({ name, filename, contentType, data }) =>
        filename === null ? { name, value: data.toString('utf8') } : { name, filename, contentType, size: data.length },
      ),
    };
  }
}

const MAX_PARTS = 20;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** The parameters of a header value such as `form-data; name="a"; filename="b.png"`. */
function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const m of value.matchAll(/;\s*([\w*.-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    params.set(m[1].toLowerCase(), m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim());
  }
  return params;
}

function partOf(head: string, data: Buffer): MultipartPart | string {
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return 'malformed part header';
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) return 'part without form-data disposition';
  const params = headerParams(disposition);
  const name = params.get('name');
  if (name === undefined) return 'part without a name';
  return { name, filename: params.get('filename') ?? null, contentType: headers.get('content-type') ?? null, data };
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const fail = (error: string) => new MultipartBody([], error);
  const boundary = boundaryOf(contentType);
  if (boundary === null) return fail('multipart body without a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  // Every delimiter after the first is preceded by a line break, which belongs to it, not to the data.
  const next = Buffer.concat([CRLF, delimiter]);

  const parts: MultipartPart[] = [];
  let at = raw.subarray(0, delimiter.length).equals(delimiter) ? 0 : raw.indexOf(next);
  if (at < 0) return fail('multipart body without its boundary');
  if (at > 0) at += CRLF.length;
  for (;;) {
    at += delimiter.length;
    if (raw[at] === 0x2d && raw[at + 1] === 0x2d) return new MultipartBody(parts);
    // Transport padding (spaces and tabs) may follow a delimiter.
    while (raw[at] === 0x20 || raw[at] === 0x09) at++;
    if (raw[at] !== 0x0d || raw[at + 1] !== 0x0a) return fail('malformed multipart delimiter');
    at += CRLF.length;
    const headEnd = raw.indexOf(HEADER_END, at);
    if (headEnd < 0) return fail('multipart part without its headers');
    const end = raw.indexOf(next, headEnd + HEADER_END.length);
    if (end < 0) return fail('multipart body ends inside a part');
    const part = partOf(raw.subarray(at, headEnd).toString('utf8'), raw.subarray(headEnd + HEADER_END.length, end));
    if (typeof part === 'string') return fail(part);
    if (parts.push(part) > MAX_PARTS) return fail(`more than ${MAX_PARTS} parts`);
    at = end + CRLF.length;
  }
}
