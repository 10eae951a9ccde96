// The service address that a phone build may carry. Android and iOS refuse plain HTTP, so a release
// with an http:// address would only ever show the connection-error screen; a development build for
// an emulator or a test phone against the local service says so through PHONE_ALLOW_HTTP=1 (which
// also lets the Android app speak plain HTTP, see capacitor.config.ts).

export function checkPhoneServiceAddress(
  address: string | undefined,
  allowPlainHttp: string | undefined,
): void {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    throw new Error(
      `VITE_BASE_URL is not an address ("${address ?? ''}"): the phone app needs the service's https:// address.`,
    );
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && allowPlainHttp === '1') return;
  throw new Error(
    `VITE_BASE_URL is ${address}, but the phone app needs the service's https:// address ` +
      '(Android and iOS refuse plain HTTP). For a development build against a local service on ' +
      'plain HTTP, set PHONE_ALLOW_HTTP=1.',
  );
}
