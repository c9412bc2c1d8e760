import { launcher } from '../platform/launcher';
import { debugLog } from '../utils/log';

export type SupportLink = 'tel' | 'mailto' | 'url';

const PHONE = /^\+?\d+$/;
const ONE_ADDRESS = /^[^\s@,;:<>()"]+@[^\s@,;:<>()"/]+\.[^\s@,;:<>()"/]+$/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@\s]+(?:[/?#][^\s\\]*)?$/i;

/**
 * The address a support row opens, or null: "tel:" only for a phone number (an optional "+" and digits,
 * blanks and hyphens dropped), "mailto:" only for one address, and only http or https addresses.
 */
export function supportAddress(kind: SupportLink, text: string): string | null {
  const value = text.trim();
  switch (kind) {
    case 'tel': {
      const number = value.replace(/[\s-]/g, '');
      return PHONE.test(number) ? `tel:${number}` : null;
    }
    case 'mailto':
      return ONE_ADDRESS.test(value) ? `mailto:${value}` : null;
    case 'url':
      return WEB_ADDRESS.test(value) ? value : null;
  }
}

/** Opens a support row's address outside the app; one that may not or cannot open goes to the log. */
export async function openSupportLink(kind: SupportLink, text: string): Promise<void> {
  const address = supportAddress(kind, text);
  if (address === null || !(await launcher.openUrl(address))) {
    debugLog(`Could not launch ${kind === 'url' ? '' : `${kind}:`}${text}`);
  }
}
