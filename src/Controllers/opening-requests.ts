import { RestAPI, type ApiResponse } from '../General/methods/api-methodes';
import {
  home_slider_url,
  info_url,
  intro_url,
  plans_url,
  profile_get_url,
} from '../General/variables/api-urls';

// The requests that open the app, apart from the loaders that take their replies: the page's first
// script sends them with no more code than this, long before the loaders' code has come.

export type Sent = Promise<ApiResponse | null>;

/** The requests of the loaders that open the app, all on their way at once. */
export interface OpeningRequests {
  info: Sent;
  slider: Sent;
  user: Sent | null;
  plans: Sent | null;
}

/**
 * The profile is asked for only with `profile`; the months only for the diet type the patient is
 * expected to have.
 */
export function sendOpeningRequests({
  profile,
  dietType,
}: {
  profile: boolean;
  dietType: number | null;
}): OpeningRequests {
  return {
    info: RestAPI.get(info_url),
    slider: RestAPI.get(home_slider_url),
    user: profile ? RestAPI.get(profile_get_url) : null,
    plans: dietType === 0 || dietType === 1 ? RestAPI.get(plans_url) : null,
  };
}

/** The intro's slides, asked for before the start knows it will show them. */
export function sendIntroRequest(): Sent {
  return RestAPI.get(intro_url);
}
