import { getPreference, removePreference, setPreference } from '../../Platform/preferences';
import { getSecret, removeSecret, setSecret } from '../../Platform/secure-storage';
import { endSession } from './session';

export const tokenKey = 'full-token';

// Set when a sign-out could not make the secure store forget the token: the token it still holds
// must not sign the next start in again. Only a sign-in the store has taken clears it. The mark
// says nothing secret; it lives in the plain preferences.
export const signedOutKey = 'signed-out';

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
    if (signedInThisRun) endSession();
    const kept = await setSecret(tokenKey, token);
    if (signedInThisRun && kept) await removePreference(signedOutKey);
  }

  /** "Bearer " and the stored token; nothing when none or an empty one is stored. */
  static async getToken(): Promise<string | null> {
    if (!signedInThisRun && (await getPreference(signedOutKey)) !== null) return null;
    const token = await getSecret(tokenKey);
    return token ? `Bearer ${token}` : null;
  }

  static async remove(): Promise<void> {
    endSession();
    signedInThisRun = false;
    if (!(await removeSecret(tokenKey))) await setPreference(signedOutKey, '1');
  }
}
