import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { hostAddress, schoolHost, webAppHost } from '../config/schoolAddress';
import { settings } from '../config/settings';
import { Master } from '../master/master';
import { preferences } from '../platform/preferences';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { isAppPicture } from '../theme/pictures';
import { debugLog, formatLogPart } from '../utils/log';

export const WEB_TILES_PATH = 'teacherApi/dynamicView?token=';
export const WEB_TILES_PREFERENCE = 'webViewList';

/*
 * Addresses of the school's web pages. The in-app web page appends the teacher's token to them, so a
 * path that came from the server (a tile's "route", a report's view name, a push message) is only ever
 * a path on one of the school's own hosts.
 */

// A scheme at the start ("https:", "javascript:", "intent:"): an address of its own, not a path.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const CONTROL = /[\u0000-\u001f\u007f]/;
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

function encodeWith(text: string, safe: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] as string;
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) out += char;
    else if (safe.test(char)) out += char;
    else {
      // A character outside the basic plane is two code units: encode them together.
      const code = text.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(code);
      out += encodeURIComponent(whole);
      i += whole.length - 1;
    }
  }
  return out;
}

function decodedForCheck(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The route as a path on the school's host, encoded, or null when it must not be opened: an absolute
 * address or another scheme, "//", "..", a backslash or a control character (also when percent-encoded).
 * None gives the empty path (the host's root). One leading "/" is dropped. A "?" and what follows stay a
 * query; a "#" is encoded, so the token the page appends stays in the query.
 */
export function schoolPagePath(route: unknown): string | null {
  if (route === null || route === undefined) return '';
  if (typeof route !== 'string') return null;
  const path = route.startsWith('/') && !route.startsWith('//') ? route.slice(1) : route;
  for (const text of [path, decodedForCheck(path)]) {
    if (SCHEME.test(text) || text.includes('//') || text.includes('..') || text.includes('\\')) return null;
    if (CONTROL.test(text)) return null;
  }
  const queryAt = path.indexOf('?');
  if (queryAt < 0) return encodeWith(path, PATH_SAFE);
  return `${encodeWith(path.slice(0, queryAt), PATH_SAFE)}?${encodeWith(path.slice(queryAt + 1), QUERY_SAFE)}`;
}

/** The two hosts of the signed-in school: its main site and its web app, lower-cased. */
function schoolHosts(): string[] {
  try {
    return [schoolHost(Master.tenant), webAppHost(Master.tenant)].map((host) => host.toLowerCase());
  } catch {
    return [];
  }
}

// Scheme, then an authority that has no user part ("@") and no backslash, then the rest.
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\@]+)(?:[/?#]|$)/;

/** Whether the address is a page of the signed-in school's own hosts, on the app's scheme. */
export function isSchoolHostAddress(url: string): boolean {
  const match = ADDRESS.exec(url);
  if (!match) return false;
  const [, scheme, authority] = match as unknown as [string, string, string];
  if (scheme.toLowerCase() !== settings.scheme) return false;
  return schoolHosts().includes(authority.toLowerCase());
}

export type InAppAddress = { ok: true; url: string } | { ok: false; reason: string };

/**
 * The address of an in-app web page: the route on the school's main site or web app, with the token
 * appended as "?token=" (after a "?" the route may hold already), and "&is_teacher=true" on the web app.
 */
export function inAppPageAddress(route: unknown, useMainHost: boolean): InAppAddress {
  const path = schoolPagePath(route);
  if (path === null) return { ok: false, reason: `Refused page route ${JSON.stringify(route)}` };
  let host: string;
  try {
    host = useMainHost ? schoolHost(Master.tenant) : webAppHost(Master.tenant);
  } catch (error) {
    return { ok: false, reason: String(error) };
  }
  const token = encodeURIComponent(Master.token);
  const teacher = useMainHost ? '' : '&is_teacher=true';
  return { ok: true, url: hostAddress(host, `${path}?token=${token}${teacher}`) };
}

/**
 * An address to hand to the phone's browser: never with the teacher's token, wherever a page put it.
 * Answers null for addresses the browser must not get (scripts, files, app intents).
 */
export function addressForBrowser(url: string): string | null {
  if (!/^(https?|mailto|tel):/i.test(url)) return null;
  const token = Master.token;
  if (token === '') return url;
  const [beforeHash, ...hash] = url.split('#');
  const [base, query] = (beforeHash ?? '').split(/\?(.*)/s, 2) as [string, string | undefined];
  const kept = (query ?? '')
    .split('&')
    .filter((pair) => pair !== '' && !decodedForCheck(pair).includes(token));
  const rest = [base, kept.length ? `?${kept.join('&')}` : ''].join('');
  const cleaned = hash.length ? `${rest}#${hash.join('#')}` : rest;
  return cleaned.includes(token) || cleaned.includes(encodeURIComponent(token)) ? null : cleaned;
}

export type TilePicture =
  { kind: 'network'; uri: string } | { kind: 'asset'; name: string } | { kind: 'placeholder' };

const HTTPS_ADDRESS = /^https:\/\/[^/?#\\@\s"'<>]+(?:[/?#][^\s"'<>\\]*)?$/;

/**
 * What a web tile shows: an "https://" picture, one of the app's own pictures by its asset name, or
 * else the placeholder (null, another scheme, an unknown name, anything that is not a text).
 */
export function webTilePicture(imageUrl: unknown): TilePicture {
  if (typeof imageUrl !== 'string') return { kind: 'placeholder' };
  if (imageUrl.startsWith('https://')) {
    return HTTPS_ADDRESS.test(imageUrl) ? { kind: 'network', uri: imageUrl } : { kind: 'placeholder' };
  }
  return isAppPicture(imageUrl) ? { kind: 'asset', name: imageUrl } : { kind: 'placeholder' };
}

/** The items the dashboard can show: maps with a text "name"; others are dropped with a log line. */
function tileItems(list: JsonValue[]): JsonObject[] {
  const items = list.filter(
    (item): item is JsonObject => isJsonObject(item) && typeof item.name === 'string',
  );
  if (items.length !== list.length) {
    debugLog(`Web tiles: ${list.length - items.length} item(s) without a "name" text left out`);
  }
  return items;
}

function logStepFailure(step: string, error: unknown): void {
  debugLog(`Error in ${step}(): ${formatLogPart(error)}`);
}

/**
 * The dashboard's server-defined web tiles: the stored list at once, then, when online, the school's.
 * The stored list outlives sign-out, so the next account sees it until its own arrives.
 */
export class WebViewController {
  isLoading = true;
  webViewList: JsonObject[] = [];

  constructor() {
    makeAutoObservable(this, { webViewList: observableRef }, { autoBind: true });
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  onInit(): void {
    void this.fetchWebViewList();
  }

  /** Completes once the stored list is shown; the server's list follows when the link allows. */
  async fetchWebViewList(): Promise<void> {
    this.showStoredList();
    Master.checkInternetStatus()
      .then((online) => (online ? this.loadWebViewList() : undefined))
      .catch((error: unknown) => logStepFailure('fetchWebViewList', error));
  }

  private showStoredList(): void {
    // Read at once, not through Master's asynchronous wrapper: the tiles are there on the first frame.
    const text = preferences.getString(WEB_TILES_PREFERENCE);
    if (text === undefined) return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      debugLog('The stored web tiles are not JSON; they are not shown');
      return;
    }
    if (!Array.isArray(stored)) {
      debugLog('The stored web tiles are not a list; they are not shown');
      return;
    }
    const items = tileItems(stored as JsonValue[]);
    runInAction(() => {
      this.webViewList = items;
    });
  }

  private async loadWebViewList(): Promise<void> {
    const reply = await getData(WEB_TILES_PATH + Master.token, this.setIsLoading);
    if (!Array.isArray(reply)) throw new Error('teacherApi/dynamicView: expected a list');
    await Master.saveSharedPref(WEB_TILES_PREFERENCE, JSON.stringify(reply));
    const items = tileItems(reply);
    runInAction(() => {
      this.webViewList = items;
    });
  }
}
