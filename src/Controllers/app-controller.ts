import { showFailure, RestAPI, type ApiResponse } from '../General/methods/api-methodes';
import { DoctorInfo } from '../General/methods/doctor-info-methods';
import {
  asBoolean,
  asInteger,
  asObject,
  asObjectList,
  asText,
  pick,
  type JsonObject,
} from '../General/methods/json-reader';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import {
  home_slider_url,
  info_url,
  intro_url,
  plans_url,
  profile_get_url,
} from '../General/variables/api-urls';
import { installedVersion } from '../Platform/app-info';
import { exitApp } from '../Platform/back-button';
import { openWebLink } from '../Platform/links';
import { appController } from './app-state';

// The loaders that fill the app-wide state from the service. Each reads the fields it needs before
// it writes anything, so a reply without them is reported like any failure and changes nothing.

const forcedUpdateTitle = 'الزامی';
const forcedUpdateNote = 'در صورت بروزرسانی نشدن برنامه قادر به ادامه نمی باشد.';

/** The reply when it is a success; otherwise the failure is reported and nothing comes back. */
async function fetchOk(url: string): Promise<ApiResponse | null> {
  const res = await RestAPI.get(url);
  if (res?.status === 200) return res;
  showFailure(res);
  return null;
}

/** A number the service may send as a number or as text, as text; nothing for anything else. */
function numberAsText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return asText(value);
}

/**
 * One field of the profile: null clears it, a value of its kind is stored, and a field that is
 * absent or of another kind keeps what the phone holds, so one odd field neither fails the start
 * nor blanks the stored height, weight or sex.
 */
function storeField<T>(
  data: JsonObject,
  key: string,
  read: (value: unknown) => T | null,
  store: (value: T | null) => Promise<void>,
): Promise<void> | undefined {
  const value = data[key];
  if (value === null) return store(null);
  const typed = read(value);
  return typed === null ? undefined : store(typed);
}

async function getProfile(): Promise<void> {
  const res = await fetchOk(profile_get_url);
  if (!res) return;
  const data = asObject(pick(res.body, 'data'));
  if (!data) return showFailure(res);
  const id = asInteger(data.id);
  await Promise.all([
    id != null ? UserInfo.setId(id) : undefined,
    storeField(data, 'fname', asText, UserInfo.setFname),
    storeField(data, 'lname', asText, UserInfo.setLname),
    storeField(data, 'sex', asInteger, UserInfo.setGender),
    storeField(data, 'height', numberAsText, UserInfo.setHeight),
    storeField(data, 'weight', numberAsText, UserInfo.setWeight),
    storeField(data, 'diet_type', asInteger, UserInfo.setDietType),
  ]);
}

async function getInfo(): Promise<void> {
  const res = await fetchOk(info_url);
  if (!res) return;
  const data = asObject(pick(res.body, 'data'));
  if (!data) return showFailure(res);
  const extras = asObjectList(pick(data, 'setting', 'extra_items')) ?? [];
  await Promise.all([
    DoctorInfo.setAbout(asText(data.about)),
    DoctorInfo.setHelpText(asText(data.text_help)),
    DoctorInfo.setHelpTell(asText(data.tell_help)),
    DoctorInfo.setPayRulesIncrease(asText(data.rule_before_pay_increase)),
    DoctorInfo.setPayRulesDecrease(asText(data.rule_before_pay_decrease)),
    ...extras.map((item) => {
      const tag = asText(item.tag);
      return tag ? DoctorInfo.setKeyValueData(tag, numberAsText(item.value)) : undefined;
    }),
  ]);
  const unread = asBoolean(data.unread_message);
  if (unread != null) appController.hasUnreadMessage = unread;
}

async function getIntro(): Promise<void> {
  const res = await fetchOk(intro_url);
  if (!res) return;
  const items = asObjectList(pick(res.body, 'data'));
  if (!items) return showFailure(res);
  appController.introItems = items;
}

async function getHomeSlider(): Promise<void> {
  const res = await fetchOk(home_slider_url);
  if (!res) return;
  const items = asObjectList(pick(res.body, 'data', 'items'));
  if (!items) return showFailure(res);
  appController.sliderItems = items;
}

async function getActivePlans(): Promise<void> {
  appController.dietType = await UserInfo.getDietType();
  if (appController.dietType == null) return;
  const signedInAs = await Token.getToken();
  const res = await fetchOk(plans_url);
  // Signed out while the months were on their way: they belong to the patient who left.
  if ((await Token.getToken()) !== signedInAs) return;
  if (res) {
    const months = asObjectList(pick(res.body, 'data', 'months'));
    if (months) {
      appController.planMonths = months;
      appController.update();
      void UserInfo.setPlans(res.body);
    } else {
      showFailure(res);
    }
  }
  if (appController.isOffline) {
    // Without a network the months of the last successful load still show.
    const stored = await UserInfo.getPlans();
    if (stored !== undefined) {
      appController.planMonths = stored;
      appController.update();
    }
  }
}

async function checkAppVersion(): Promise<void> {
  const installed = await installedVersion();
  appController.appVersion = installed;
  // Without a known latest version (the settings never arrived) there is nothing to offer.
  const latest = await DoctorInfo.getVersion();
  if (latest === null || installed === latest) return;
  const link = await DoctorInfo.getUpdateLink();
  const text = await DoctorInfo.getUpdateText();
  const forced = await DoctorInfo.getForceUpdate();
  const offer = () =>
    showAlertDialog(
      `${text ?? ''} ${forced ? forcedUpdateNote : ''}`,
      ` بروزرسانی ${forced ? forcedUpdateTitle : ''}`,
      {
        onClick: () => {
          if (link) openWebLink(link);
        },
        // Where the app cannot be closed (a browser window it did not open), the offer comes back,
        // so the old version stays unusable.
        onClose: forced ? () => (exitApp(), offer()) : undefined,
      },
    );
  offer();
}

export const AppController = {
  getProfile,
  getInfo,
  getIntro,
  getHomeSlider,
  getActivePlans,
  checkAppVersion,
};
