import { appController } from '../../Controllers/app-state';
import {
  getNonEmptyPreference,
  getPreference,
  preferenceKeys,
  removePreference,
  setPreference,
  setPreferenceIfGiven,
} from '../../Platform/preferences';
import { asObject, asObjectList, type JsonObject } from './json-reader';
import { parseDecimal, parseWhole, type Decimal } from './number-text';

const keys = {
  id: 'user-id',
  fname: 'user-fname',
  lname: 'user-lname',
  mobile: 'user-mobile',
  gender: 'user-gender',
  height: 'user-height',
  weight: 'user-weight',
  dietType: 'user-diet-type',
  plans: 'user-plans',
} as const;

/** The page last shown of a month's plan: "plan-page-3" for month 3. */
const planPagePrefix = 'plan-page-';

/** Whether the key holds the user's data, so that no other store may write over it. */
export function isUserInfoKey(key: string): boolean {
  return (Object.values(keys) as string[]).includes(key) || key.startsWith(planPagePrefix);
}

async function getCode(key: string): Promise<0 | 1 | null> {
  const text = await getPreference(key);
  return text === '1' ? 1 : text === '0' ? 0 : null;
}

function numberText(value: number | null | undefined): string {
  return value == null ? '' : String(value);
}

/** The signed-in user's profile and the last list of plan months, kept across restarts. */
export class UserInfo {
  static async setId(id: number): Promise<void> {
    await setPreference(keys.id, String(id));
  }

  /** The service's id of the signed-in patient; nothing when none, or no whole number from 0, is stored. */
  static async getId(): Promise<number | null> {
    const text = await getPreference(keys.id);
    return text !== null && /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
  }

  static async setFname(fname: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.fname, fname);
  }

  static async getFname(): Promise<string | null> {
    return getNonEmptyPreference(keys.fname);
  }

  static async setLname(lname: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.lname, lname);
  }

  static async getLname(): Promise<string | null> {
    return getNonEmptyPreference(keys.lname);
  }

  static async setMobile(mobile: string | null | undefined): Promise<void> {
    await setPreferenceIfGiven(keys.mobile, mobile);
  }

  static async setGender(gender: number | null | undefined): Promise<void> {
    await setPreference(keys.gender, numberText(gender));
  }

  /** 1 or 0 as the service's "sex" code; nothing for anything else. */
  static async getGender(): Promise<0 | 1 | null> {
    return getCode(keys.gender);
  }

  static async setHeight(height: string | null | undefined): Promise<void> {
    await setPreference(keys.height, height ?? '');
  }

  /** The height as a whole number ("172.5" reads as 172); nothing when missing or not a number. */
  static async getHeight(): Promise<number | null> {
    return parseWhole(await getPreference(keys.height));
  }

  static async setWeight(weight: string | null | undefined): Promise<void> {
    await setPreference(keys.weight, weight ?? '');
  }

  /** The weight as a decimal ("72" reads as 72.0); nothing when missing or not a number. */
  static async getWeight(): Promise<Decimal | null> {
    return parseDecimal(await getPreference(keys.weight));
  }

  /** Also the app-wide diet type, redrawn before the store is written. */
  static async setDietType(dietType: number | null | undefined): Promise<void> {
    appController.dietType = dietType === 0 || dietType === 1 ? dietType : null;
    appController.update();
    await setPreference(keys.dietType, numberText(dietType));
  }

  static async getDietType(): Promise<0 | 1 | null> {
    return getCode(keys.dietType);
  }

  /** Keeps the whole body of the last successful active-months reply. */
  static async setPlans(body: unknown): Promise<void> {
    await setPreference(keys.plans, JSON.stringify(body) ?? '');
  }

  /**
   * The months of the stored reply: nothing when none is stored (or it holds no month list), and
   * undefined when the stored text is unreadable, so that the months on show are left as they are.
   */
  static async getPlans(): Promise<JsonObject[] | null | undefined> {
    const text = await getPreference(keys.plans);
    if (!text) return null;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return undefined;
    }
    const data = asObject(asObject(body)?.data);
    if (!data) return undefined;
    return asObjectList(data.months);
  }

  static async removePlans(): Promise<void> {
    await removePreference(keys.plans);
  }

  /** The page of the month's plan last shown (from 1); nothing when none is remembered. */
  static async getPlanPage(month: number): Promise<number | null> {
    const page = parseWhole((await getPreference(planPagePrefix + month)) ?? '');
    return page !== null && page >= 1 ? page : null;
  }

  static async setPlanPage(month: number, page: number): Promise<void> {
    await setPreference(planPagePrefix + month, String(page));
  }

  /** Forgets the pages last shown of every month, with the plans themselves. */
  static async removePlanPages(): Promise<void> {
    const remembered = (await preferenceKeys()).filter((key) => key.startsWith(planPagePrefix));
    await Promise.all(remembered.map((key) => removePreference(key)));
  }

  /** Whether weight, height and sex are all given; a key never written counts as given. */
  static async checkSetUserInfo(): Promise<boolean> {
    const values = await Promise.all(
      [keys.weight, keys.height, keys.gender].map((key) => getPreference(key)),
    );
    return values.every((value) => value !== '');
  }

  /** Clears the profile, the service's id with it; the stored months are left to their own removal. */
  static async removeAllUserInfo(): Promise<void> {
    const cleared = [
      keys.id,
      keys.weight,
      keys.height,
      keys.gender,
      keys.lname,
      keys.fname,
      keys.mobile,
      keys.dietType,
    ];
    await Promise.all(cleared.map((key) => setPreference(key, '')));
  }
}
