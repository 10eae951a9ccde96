import { RestAPI, type ApiResponse } from '../../General/methods/api-methodes';
import { Token } from '../../General/methods/token-methods';
import { UserInfo } from '../../General/methods/user-info-methods';
import { isValid_url } from '../../General/variables/api-urls';
import {
  sendIntroRequest,
  sendOpeningRequests,
  type OpeningRequests,
  type Sent,
} from '../../Controllers/opening-requests';

// What the start asks the service before it can decide. The page's first script asks it, before the
// app's code has come: over a slow line the replies are in by the time that code is, instead of
// leaving only once it has come and run. Their replies are taken by the loaders, in the start
// decision's order, once that has come.

export interface StartQuestions {
  /** A token was stored: home is the likely next screen, the intro otherwise. */
  signedIn: boolean;
  validity: Promise<ApiResponse | null>;
  /** Without a token the service can only refuse, and a refusal opens the intro: its slides go too. */
  intro: Sent | null;
  /** The requests that open the app, sent the moment the token is found good; nothing otherwise. */
  opening: Promise<OpeningRequests | null>;
}

async function ask(): Promise<StartQuestions> {
  const signedIn = (await Token.getToken()) !== null;
  const validity = RestAPI.get(isValid_url);
  const intro = signedIn ? null : sendIntroRequest();
  const opening = validity.then(async (res) =>
    res?.status === 200
      ? sendOpeningRequests({ profile: true, dietType: await UserInfo.getDietType() })
      : null,
  );
  return { signedIn, validity, intro, opening };
}

let askedAhead: Promise<StartQuestions> | null = null;

/** Asks the start's questions as the page starts, for the first start decision to take. */
export function askStartQuestions(): void {
  askedAhead = ask();
  // A store that throws is the decision's to report, once it takes them.
  askedAhead.catch(() => {});
}

/** The questions asked as the page started, once; a later start (a new splash) asks them again. */
export function takeStartQuestions(): Promise<StartQuestions> {
  const questions = askedAhead ?? ask();
  askedAhead = null;
  return questions;
}
