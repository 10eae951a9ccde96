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
import { appController } from './app-state';
import { sendIntroRequest, sendOpeningRequests, type OpeningRequests, type Sent } from './opening-requests';

// The loaders that fill the app-wide state from the service. Each reads the fields it needs before
// it writes anything, so a reply without them is reported like any failure and changes nothing.

const forcedUpdateTitle = 'الزامی';
const forcedUpdateNote = 'در صورت بروزرسانی نشدن برنامه قادر به ادامه نمی باشد.';

/** The reply when it is a success; otherwise the failure is reported and nothing comes back. */
async function okReply(sent: Sent): Promise<ApiResponse | null> {
  const res = await sent;
  if (res?.status === 200) return res;
  showFailure(res);
  return null;
}

/**
 * A reply of a request sent beside others, taken in its turn: the offline flag reads as this
 * request left it, just as when each request went out after the one before had come back.
 */
async function inTurn(sent: Sent): Sent {
  const res = await sent;
  appController.isOffline = res === null;
  return res;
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

async function getProfile(sent: Sent = RestAPI.get(profile_get_url)): Promise<void> {
  const res = await okReply(sent);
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

async function getInfo(sent: Sent = RestAPI.get(info_url)): Promise<void> {
  const res = await okReply(sent);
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

async function getIntro(sent: Sent = RestAPI.get(intro_url)): Promise<void> {
  const res = await okReply(sent);
  if (!res) return;
  const items = asObjectList(pick(res.body, 'data'));
  if (!items) return showFailure(res);
  appController.introItems = items;
}

async function getHomeSlider(sent: Sent = RestAPI.get(home_slider_url)): Promise<void> {
  const res = await okReply(sent);
  if (!res) return;
  const items = asObjectList(pick(res.body, 'data', 'items'));
  if (!items) return showFailure(res);
  appController.sliderItems = items;
}

/** Loads the months; `ahead` is a request already on its way, used only for a patient with a diet. */
async function getActivePlans(ahead: Sent | null = null): Promise<void> {
  appController.dietType = await UserInfo.getDietType();
  if (appController.dietType == null) return;
  const res = await okReply(ahead ? inTurn(ahead) : RestAPI.get(plans_url));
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
  // The dialog's code is no part of the start: nearly every start has nothing to offer. Code that
  // does not come (a dropped connection) leaves the offer to the next start.
  const code = await Promise.all([
    import('../General/methods/show-alert-dialog'),
    import('../Platform/links'),
  ]).catch(() => null);
  if (!code) return;
  const [{ showAlertDialog }, { openWebLink }] = code;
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

/** The loaders that open the app, each run on its own by the caller. */
export interface OpeningLoaders {
  getInfo(): Promise<void>;
  getHomeSlider(): Promise<void>;
  getProfile(): Promise<void>;
  getActivePlans(): Promise<void>;
}

/**
 * The loaders that open the app on their requests sent all at once: over a slow network they cost
 * one round trip together instead of one each. The loaders take their replies only when the caller
 * runs them, so each reports its failure and writes its fields in the caller's order, as if it had
 * asked alone. A profile that changes the diet type decides in the end: months for a diet that is
 * gone are dropped, a diet that is new asks for them when their turn comes.
 */
function loadersOn(sent: OpeningRequests): OpeningLoaders {
  return {
    getInfo: () => getInfo(inTurn(sent.info)),
    getHomeSlider: () => getHomeSlider(inTurn(sent.slider)),
    getProfile: () => getProfile(sent.user ? inTurn(sent.user) : undefined),
    getActivePlans: () => getActivePlans(sent.plans),
  };
}

function sendAhead(expected: { profile: boolean; dietType: number | null }): OpeningLoaders {
  return loadersOn(sendOpeningRequests(expected));
}

/** The intro's slides, asked for before the start knows it will show them. */
export interface IntroAhead {
  /** `getIntro` on the reply already on its way. */
  getIntro(): Promise<void>;
  /**
   * Lets the reply go unused. Once it has come, the offline flag reads as `kept`, the reply the start
   * acts on, left it: a lost request for slides nobody sees tells nothing about the network.
   */
  drop(kept: ApiResponse | null): Promise<void>;
}

function introOn(intro: Sent): IntroAhead {
  return {
    getIntro: () => getIntro(inTurn(intro)),
    drop: async (kept) => {
      await intro;
      appController.isOffline = kept === null;
    },
  };
}

const sendIntroAhead = (): IntroAhead => introOn(sendIntroRequest());

// The loaders take no arguments from their callers: what is sent ahead comes through `sendAhead` and
// `sendIntroAhead`, or, sent by someone else, through `loadersOn` and `introOn`.
export const AppController = {
  getProfile: (): Promise<void> => getProfile(),
  getInfo: (): Promise<void> => getInfo(),
  getIntro: (): Promise<void> => getIntro(),
  getHomeSlider: (): Promise<void> => getHomeSlider(),
  getActivePlans: (): Promise<void> => getActivePlans(),
  checkAppVersion,
  sendAhead,
  sendIntroAhead,
  loadersOn,
  introOn,
};
