// WebOTP: where the engine offers it (Chrome on Android), the SMS that carries the code, ending in a
// line "@<the app's host> #<code>", fills the code field once the patient allows it. Elsewhere
// nothing happens, and the patient types the code, or takes it from the keyboard's offer
// (`autocomplete="one-time-code"`, iOS).

interface OtpCredential {
  code?: unknown;
}

/**
 * Waits for the code of an SMS meant for this app and hands it to `got`; the returned function stops
 * waiting (the screen left). Nothing where the engine lacks WebOTP or the patient declines.
 */
export function listenForSmsCode(got: (code: string) => void): () => void {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
    return () => {};
  }
  const controller = new AbortController();
  const asked = navigator.credentials.get({
    otp: { transport: ['sms'] },
    signal: controller.signal,
  } as CredentialRequestOptions) as Promise<OtpCredential | null>;
  asked.then(
    (credential) => {
      if (!controller.signal.aborted && typeof credential?.code === 'string') got(credential.code);
    },
    () => {},
  );
  return () => controller.abort();
}
