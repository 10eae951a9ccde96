import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

// Outside pages and the dialler. Addresses come from the service, so only web and phone addresses
// are handed on; anything else (javascript:, file:, intent:, ...) is ignored.

function parse(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isWeb(address: URL): boolean {
  return address.protocol === 'http:' || address.protocol === 'https:';
}

function openWeb(address: URL): void {
  if (Capacitor.isNativePlatform()) {
    // Without an in-app browser (none installed, or it would not start) the system's own takes it.
    Browser.open({ url: address.href }).catch(() => window.open(address.href, '_blank'));
  } else {
    window.open(address.href, '_blank', 'noopener,noreferrer');
  }
}

/** Opens a web page in the browser or a "tel:" / "tel://" number in the dialler; false when refused. */
export function openExternal(url: string | null | undefined): boolean {
  const address = parse(url);
  if (!address) return false;
  if (isWeb(address)) {
    openWeb(address);
    return true;
  }
  if (address.protocol === 'tel:') {
    // "tel://0912..." is how the service writes numbers; diallers want "tel:0912...". Anything but a
    // phone number (an address, a script, an intent) is not handed to the dialler.
    const number = decodeOrNull(address.href.slice('tel:'.length).replace(/^\/\//, ''));
    if (number === null || !/^\+?[\d\s().-]*\d[\d\s().-]*$/.test(number)) return false;
    window.location.href = `tel:${number}`;
    return true;
  }
  return false;
}

/** Opens a web page only (payment, update); false for anything else. */
export function openWebLink(url: string | null | undefined): boolean {
  const address = parse(url);
  if (!address || !isWeb(address)) return false;
  openWeb(address);
  return true;
}

/**
 * Opens a page that must reach the patient unread and unchanged on the way (the payment page): over
 * HTTPS only, or plain HTTP where `plainHttpAllowed` (a service that itself runs on plain HTTP, in
 * development). False for anything else, which is not opened.
 */
export function openSecureWebLink(url: string | null | undefined, plainHttpAllowed: boolean): boolean {
  const address = parse(url);
  if (!address) return false;
  if (address.protocol !== 'https:' && !(plainHttpAllowed && address.protocol === 'http:')) return false;
  openWeb(address);
  return true;
}
