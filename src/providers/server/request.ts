// How an exchange becomes an HTTP request. The real client and the test fake
// both build requests here, so a test sees exactly the URL the shop would.
import { actionQueryName, type ControllerKey } from '../../../contract';
import { controllerUrl } from '../../app/web_service';
import type { Settings } from '../../app/settings';

export type Method = 'GET' | 'POST';

export interface ShopRequest {
  method: Method;
  url: string;
  /** JSON text of the POST body; undefined for a GET. */
  body: string | undefined;
}

type Params = object;

/** A GET value: null is a stored-but-absent value, undefined one never given. */
export function encodeValue(value: unknown, placeholder: string): string {
  if (value === undefined) return encodeURIComponent(placeholder);
  if (value === null) return 'null';
  return encodeURIComponent(String(value));
}

function baseUrl(settings: Pick<Settings, 'siteBase'>, controller: ControllerKey, action: string): string {
  return `${controllerUrl(settings, controller)}?${actionQueryName(controller)}=${encodeURIComponent(action)}`;
}

export function buildGet(
  settings: Pick<Settings, 'siteBase' | 'placeholder'>,
  controller: ControllerKey,
  action: string,
  params: Params,
): ShopRequest {
  let url = baseUrl(settings, controller, action);
  for (const [name, value] of Object.entries(params)) {
    url += `&${encodeURIComponent(name)}=${encodeValue(value, settings.placeholder)}`;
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
    url += `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
  // JSON.stringify leaves out undefined members and keeps nulls, as the shop expects.
  return { method: 'POST', url, body: JSON.stringify(params) };
}
