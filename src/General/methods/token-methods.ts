import { getSecret, removeSecret, setSecret } from '../../Platform/secure-storage';

export const tokenKey = 'full-token';

/** The access token, kept as the service sent it and handed out ready for the "authorization" header. */
export class Token {
  static async setToken(token: string | null | undefined): Promise<void> {
    if (token == null) return;
    await setSecret(tokenKey, token);
  }

  /** "Bearer " and the stored token; nothing when none or an empty one is stored. */
  static async getToken(): Promise<string | null> {
    const token = await getSecret(tokenKey);
    return token ? `Bearer ${token}` : null;
  }

  static async remove(): Promise<void> {
    await removeSecret(tokenKey);
  }
}
