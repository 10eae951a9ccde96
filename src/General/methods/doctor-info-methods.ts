import { getNonEmptyPreference, getPreference, setPreferenceIfGiven } from '../../Platform/preferences';
import { tokenKey } from './token-methods';
import { isUserInfoKey } from './user-info-methods';
import { isWeighInKey } from './weigh-in-keys';

// The doctor's and the app's settings as the service sends them at start, shown as they come.

const keys = {
  about: 'about-us',
  helpText: 'text_help',
  helpTell: 'tell_help',
  payRulesIncrease: 'pay-rules-increase',
  payRulesDecrease: 'pay-rules-decrease',
  phone: 'call_number',
  website: 'website_url',
  instagram: 'instagram_url',
  version: 'version',
  forceUpdate: 'version_mandatory',
  updateText: 'update_text',
  updateLink: 'update_link',
} as const;

export class DoctorInfo {
  static async setAbout(about: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.about, about);
  }

  static async setHelpText(text: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.helpText, text);
  }

  static async setHelpTell(text: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.helpTell, text);
  }

  static async setPayRulesIncrease(rules: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.payRulesIncrease, rules);
  }

  static async setPayRulesDecrease(rules: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.payRulesDecrease, rules);
  }

  /** Stores one of the service's named settings under its own tag. */
  static async setKeyValueData(tag: string, value: string | null | undefined): Promise<void> {
    // The service names these keys; it must not be able to write over the token or the user's own
    // data that share the same store.
    if (!tag || tag === tokenKey || isUserInfoKey(tag) || isWeighInKey(tag)) return;
    await setPreferenceIfGiven(tag, value);
  }

  static async getHelpText(): Promise<string | null> {
    return getNonEmptyPreference(keys.helpText);
  }

  static async getHelpTell(): Promise<string | null> {
    return getNonEmptyPreference(keys.helpTell);
  }

  static async getPayRulesIncrease(): Promise<string | null> {
    return getNonEmptyPreference(keys.payRulesIncrease);
  }

  static async getPayRulesDecrease(): Promise<string | null> {
    return getNonEmptyPreference(keys.payRulesDecrease);
  }

  static async getPhone(): Promise<string | null> {
    return getNonEmptyPreference(keys.phone);
  }

  static async getWebsite(): Promise<string | null> {
    return getNonEmptyPreference(keys.website);
  }

  static async getInstagram(): Promise<string | null> {
    return getNonEmptyPreference(keys.instagram);
  }

  static async getVersion(): Promise<string | null> {
    return getNonEmptyPreference(keys.version);
  }

  static async getUpdateText(): Promise<string | null> {
    return getNonEmptyPreference(keys.updateText);
  }

  static async getUpdateLink(): Promise<string | null> {
    return getNonEmptyPreference(keys.updateLink);
  }

  /** True exactly when the service marked the latest version compulsory. */
  static async getForceUpdate(): Promise<boolean> {
    return (await getPreference(keys.forceUpdate)) === '1';
  }
}
