import { schoolHost } from '../config/schoolAddress';
import { settings } from '../config/settings';
import { Master } from '../master/master';
import { createdNepaliAt } from './helper/dateTexts';

/**
 * A message's "detail" is a picture's address when it begins with "https:". With the http scheme
 * (the demo school) an address on the school's own http host counts too, so the browser build shows
 * the demo's pictures.
 */
function isOwnHostPicture(detail: string): boolean {
  if (settings.scheme !== 'http') return false;
  try {
    return detail.startsWith(`http://${schoolHost(Master.tenant)}/`);
  } catch {
    return false;
  }
}

/** Whether a chat bubble shows the "detail" as a picture. */
export function isPictureDetail(detail: string): boolean {
  return detail.startsWith('https:') || isOwnHostPicture(detail);
}

/** Whether an inbox row says "Sent a Photo" for its last message. */
export function isSentPhoto(detail: string): boolean {
  return detail.startsWith('https://') || isOwnHostPicture(detail);
}

/** The age of a "nepali_date" text; the empty text when missing or not a date the app can read. */
export function messageAge(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return createdNepaliAt(value);
  } catch {
    return '';
  }
}

/** A map's text value, or the fallback when it is missing or not a text. */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The first character of a name for a round avatar; "U" when there is none. */
export function initialOf(name: unknown): string {
  return typeof name === 'string' && name !== '' ? Array.from(name)[0]! : 'U';
}
