// The one HTTP connection of the app: expo/fetch with redirects switched off and one time limit over the whole
// exchange (status, headers and the complete body). Answers come back as bytes; `decodeBody` turns them into text
// by the answer's charset.
import { fetch } from "expo/fetch";

export type HttpRequest = {
  method: "GET" | "POST" | "DELETE" | "PUT" | "PATCH";
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
};

/** An answer; header names are lower-case. */
export type HttpResponse = { status: number; headers: Record<string, string>; body: Uint8Array };

/** Rejects on no network, TLS failure, a reset connection or the time limit (which covers the body too). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The time limit ran out before the whole answer had arrived. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

/** The answer's bytes could not be read as text in its charset. */
export class BodyDecodingError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "BodyDecodingError";
  }
}

export function createHttpClient(): HttpClient {
  return { send: sendOverFetch };
}

async function sendOverFetch(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the call at the limit even where an abort does not reach a body that is still streaming.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(request.timeoutMs));
    }, request.timeoutMs);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    // A copy over a plain ArrayBuffer, which every fetch accepts as a body.
    body: request.body ? new Uint8Array(request.body) : undefined,
    redirect: "manual",
    signal,
  });
  const body = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // A browser hides a redirect behind an opaque answer with status 0; it is still a redirect that was not
  // followed, so it is reported as one.
  const type: string = response.type;
  const status = type === "opaqueredirect" ? 302 : response.status;
  return { status, headers, body };
}

// ---------------------------------------------------------------------------------------------------------------
// Text encodings

type Charset = "utf-8" | "latin-1" | "utf-16le" | "utf-16be" | "utf-16";

const CHARSET_NAMES: Record<string, Charset> = {
  "utf-8": "utf-8",
  utf8: "utf-8",
  "unicode-1-1-utf-8": "utf-8",
  "iso-8859-1": "latin-1",
  iso8859_1: "latin-1",
  "iso_8859-1": "latin-1",
  "iso8859-1": "latin-1",
  "iso-ir-100": "latin-1",
  latin1: "latin-1",
  "latin-1": "latin-1",
  l1: "latin-1",
  "us-ascii": "latin-1",
  ascii: "latin-1",
  cp819: "latin-1",
  ibm819: "latin-1",
  // windows-1252 differs from Latin-1 only in 0x80–0x9F; it is read as Latin-1.
  "windows-1252": "latin-1",
  cp1252: "latin-1",
  "x-cp1252": "latin-1",
  "utf-16le": "utf-16le",
  "utf-16be": "utf-16be",
  "utf-16": "utf-16",
};

/** The media type (lower-case) and the charset parameter (lower-case, unquoted; undefined when absent or empty). */
function parseContentType(contentType: string | undefined): {
  mediaType: string;
  charset: string | undefined;
} {
  const [type = "", ...parameters] = (contentType ?? "").split(";");
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    charset = value ? value.toLowerCase() : undefined;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The body as text. The charset named by the content type decides; "application/json" without a charset is
 * UTF-8 and any other type without one (or no content type at all) is Latin-1. Throws `BodyDecodingError` for
 * malformed bytes and for a charset the app does not know.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType);
  const name = charset ?? (mediaType === "application/json" ? "utf-8" : "iso-8859-1");
  const known = CHARSET_NAMES[name];
  switch (known) {
    case "utf-8":
      return decodeUtf8(body);
    case "latin-1":
      return decodeLatin1(body);
    case "utf-16le":
      return decodeUtf16(body, true, false);
    case "utf-16be":
      return decodeUtf16(body, false, false);
    case "utf-16":
      return decodeUtf16(body, true, true);
    default:
      throw new BodyDecodingError(`Unknown charset "${name}"`);
  }
}

function decodeUtf8(body: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    throw new BodyDecodingError("Malformed UTF-8");
  }
}

// Latin-1 maps every byte to the code point of the same number.
function decodeLatin1(body: Uint8Array): string {
  const chunk = 8192;
  let text = "";
  for (let start = 0; start < body.length; start += chunk) {
    text += String.fromCharCode(...body.subarray(start, start + chunk));
  }
  return text;
}

function decodeUtf16(body: Uint8Array, littleEndian: boolean, sniffBom: boolean): string {
  if (body.length % 2 !== 0) throw new BodyDecodingError("Malformed UTF-16");
  let start = 0;
  if (body.length >= 2) {
    const first = body[0];
    const second = body[1];
    if (sniffBom && first === 0xfe && second === 0xff) {
      littleEndian = false;
      start = 2;
    } else if (
      (first === 0xff && second === 0xfe && littleEndian) ||
      (first === 0xfe && second === 0xff && !littleEndian)
    ) {
      start = 2;
    }
  }
  const units: number[] = [];
  for (let index = start; index < body.length; index += 2) {
    units.push(littleEndian ? body[index] | (body[index + 1] << 8) : (body[index] << 8) | body[index + 1]);
  }
  for (let index = 0; index < units.length; index++) {
    const unit = units[index];
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[index + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff)
        throw new BodyDecodingError("Malformed UTF-16");
      index++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new BodyDecodingError("Malformed UTF-16");
    }
  }
  let text = "";
  const chunk = 8192;
  for (let begin = 0; begin < units.length; begin += chunk) {
    text += String.fromCharCode(...units.slice(begin, begin + chunk));
  }
  return text;
}

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as a standard encoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < text.length; index++) {
    let code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        index++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
