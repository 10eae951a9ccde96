import { getPreference, removePreference, setPreference } from '../../Platform/preferences';
import { getSecret, removeSecret, setSecret } from '../../Platform/secure-storage';
import { endSession } from './session';

export const tokenKey = 'full-token';

// Set when a sign-out could not make the secure store forget the token: the token it still holds
// must not sign the next start in again. Only a sign-in the store has taken clears it. The mark
// says nothing secret; it lives in the plain preferences.
export const signedOutKey = 'signed-out';

// Set with a sign-in's token and dropped by the last step of a clearing: while it stands, something
// of a patient may be on the phone even with no token, from a clearing the phone cut short.
export const patientKey = 'patient-on-phone';

// A token given in this run is this run's own, whatever the mark says of the stored one.
let signedInThisRun = false;

/**
 * The access token, kept as the service sent it and handed out ready for the "authorization" header.
 * A sign-in (a new token) and a sign-out end the session: what was asked before is never handed on.
 */
export class Token {
  static async setToken(token: string | null | undefined): Promise<void> {
    if (token == null) return;
    signedInThisRun = token !== '';
    // The empty token of a refused start signs nobody out: nobody was signed in.
    if (signedInThisRun) {
      endSession();
      await setPreference(patientKey, '1');
    }
    const kept = await setSecret(tokenKey, token);
    if (signedInThisRun && kept) await removePreference(signedOutKey);
  }

  /** "Bearer " and the stored token; nothing when none or an empty one is stored. */
  static async getToken(): Promise<string | null> {
    if (!signedInThisRun && (await getPreference(signedOutKey)) !== null) return null;
    const token = await getSecret(tokenKey);
    return token ? `Bearer ${token}` : null;
  }

  /**
   * Whether a patient may have left anything on this phone: a token is stored (an empty one too, as
   * an earlier version left a refused sign-in), or a clearing has not run to its end. A first visit,
   * or a phone cleared whole, holds nobody's.
   */
  static async mayHoldPatient(): Promise<boolean> {
    return (await getPreference(patientKey)) !== null || (await getSecret(tokenKey)) !== null;
  }

  /** The last step of a clearing: nothing of the patient is left. */
  static async forgetPatient(): Promise<void> {
    await removePreference(patientKey);
  }

  static async remove(): Promise<void> {
    endSession();
    signedInThisRun = false;
    if (!(await removeSecret(tokenKey))) await setPreference(signedOutKey, '1');
  }
}
