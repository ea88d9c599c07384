// How an exchange becomes an HTTP request. The real client and the test fake
// both build requests here, so a test sees exactly the URL the shop would.
import { actionQueryName, type ControllerKey } from '../../../contract';
import { controllerUrl } from './endpoints';
import type { Settings } from '../config/settings';

export type Method = 'GET' | 'POST';

export interface ShopRequest {
  method: Method;
  url: string;
  /** JSON text of the POST body; undefined for a GET. */
  body: string | undefined;
}

type Params = object;

// A lone surrogate (half an emoji, cut by a text field) would make
// encodeURIComponent throw; it goes out as U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A GET value: null is a stored-but-absent value, undefined one never given. */
export function encodeValue(value: unknown, placeholder: string): string {
  if (value === undefined) return encode(placeholder);
  if (value === null) return 'null';
  return encode(String(value));
}

function baseUrl(settings: Pick<Settings, 'siteBase'>, controller: ControllerKey, action: string): string {
  return `${controllerUrl(settings, controller)}?${actionQueryName(controller)}=${encode(action)}`;
}

export function buildGet(
  settings: Pick<Settings, 'siteBase' | 'placeholder'>,
  controller: ControllerKey,
  action: string,
  params: Params,
): ShopRequest {
  let url = baseUrl(settings, controller, action);
  for (const [name, value] of Object.entries(params)) {
    url += `&${encode(name)}=${encodeValue(value, settings.placeholder)}`;
  }
  return { method: 'GET', url, body: undefined };
}

export function buildPost(
  settings: Pick<Settings, 'siteBase'>,
  controller: ControllerKey,
  action: string,
  params: Params,
  extraQuery: Record<string, string> = {},
): ShopRequest {
  let url = baseUrl(settings, controller, action);
  for (const [name, value] of Object.entries(extraQuery)) {
    url += `&${encode(name)}=${encode(value)}`;
  }
  // JSON.stringify leaves out undefined members and keeps nulls, as the shop expects.
  return { method: 'POST', url, body: JSON.stringify(params) };
}
