// CapacitorHttp's answer as each native layer builds it from the shop's response: a JSON answer
// comes already parsed, by Android's own rules (HttpRequestHandler.parseJSON) or iOS's
// (JSONSerialization with fragments allowed); headers as Android joins them or iOS lower-cases them.
import type { NativeOs } from './plugins';

export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
  /** Android marks an answer read from the error stream (4xx, 5xx). */
  error?: true;
}

/** Android's parse of a JSON answer: bare texts lose their quotes as they are, numbers and flags are typed. */
export function androidJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  // the quotes are cut off, nothing inside is unescaped
  if (/^".*"$/s.test(t) && !t.includes('\n')) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt: beyond 32 bits it throws, and the bridge answers an error
    if (n > 2_147_483_647 || n < -2_147_483_648) throw new Error(`For input string: "${t}"`);
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const parsed: unknown = JSON.parse(input);
    if (typeof parsed === 'object' && parsed !== null) return parsed;
  } catch {
    // org.json gives up: the text comes as it is
  }
  return input;
}

/** iOS's parse: any JSON value; a text that is no JSON comes as the parser's error description. */
export function iosJson(input: string): unknown {
  try {
    return JSON.parse(input) as unknown;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

export function nativeHttpAnswer(os: NativeOs, url: string, status: number, headers: Headers, text: string, responseType = 'text'): NativeHttpAnswer {
  const contentType = headers.get('content-type') ?? '';
  const json = contentType.includes('application/json');
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[os === 'ios' ? name.toLowerCase() : name] = value;
  });
  if (os === 'ios') {
    const data = json || responseType === 'json' ? iosJson(text) : text;
    return { status, headers: out, url, data };
  }
  const failed = status >= 400;
  const data = json || (!failed && responseType === 'json') ? androidJson(text) : text;
  return failed ? { status, headers: out, url, data, error: true } : { status, headers: out, url, data };
}
