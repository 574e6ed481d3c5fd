// multipart/form-data bodies, as phones and browsers send file uploads: parts kept with their bytes.

export interface Part {
  name: string;
  /** Present on file parts. */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartBody {
  constructor(readonly parts: Part[]) {}

  part(name: string): Part | undefined {
    return this.parts.find((p) => p.name === name);
  }

  /** A text field's value; undefined when the part is missing. */
  field(name: string): string | undefined {
    return this.part(name)?.data.toString('utf8');
  }
}

export class BadMultipart extends Error {}

export function isMultipart(contentType: string | undefined): boolean {
  return typeof contentType === 'string' && /^multipart\/form-data\b/i.test(contentType.trim());
}

function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || boundary.length > 200) throw new BadMultipart('multipart body without a boundary');
  return boundary;
}

/** A header parameter such as name="file" or filename="a.png"; quoted or bare. */
function param(header: string, key: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2]!.trim();
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`, 'i');

/**
 * A part's type as it may be sent back on download: its "type/subtype" alone, lower case; nothing
 * for anything else (a control character, a stray byte), which the download then serves as bytes.
 */
export function mediaType(value: string | undefined): string | undefined {
  const essence = value?.split(';')[0]!.trim() ?? '';
  return MEDIA_TYPE.test(essence) ? essence.toLowerCase() : undefined;
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new BadMultipart('multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break;
    if (body[at] === 0x0d && body[at + 1] === 0x0a) at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw new BadMultipart('multipart part without headers');
    const headers = parseHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new BadMultipart('multipart body cut short');
    const disposition = headers['content-disposition'] ?? '';
    const name = param(disposition, 'name');
    if (name === undefined) throw new BadMultipart('multipart part without a name');
    const fileName = param(disposition, 'filename');
    const type = mediaType(headers['content-type']);
    parts.push({
      name,
      ...(fileName !== undefined ? { fileName } : {}),
      ...(type ? { contentType: type } : {}),
      data: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    at = next + 2;
  }
  return new MultipartBody(parts);
}
