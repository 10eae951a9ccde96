// Every address the app talks to. Screens append a query string where an operation takes one, but
// never build a path of their own.

/** The service's origin, a build setting; also the prefix of every picture path the service sends. */
export const base_url: string = (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '');
export const rules_url = `${base_url}/rules/privacy`;

const serviceOrigin = originOf(base_url);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * `base_url` followed by a path the service sent (a picture, a slide's link); nothing when the path is
 * not a text or the address would lead off the service (a path "7" moves the port, "@host/" the host).
 */
export function serviceAddress(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const address = `${base_url}${path}`;
  return serviceOrigin !== null && originOf(address) === serviceOrigin ? address : null;
}

/** Whether the service itself runs on plain HTTP: a development set-up, never a release. */
export const serviceOnPlainHttp = base_url.startsWith('http:');

export const api_url = `${base_url}/api/v1`;

export const isValid_url = `${api_url}/isValid`;
export const register_url = `${api_url}/register`;
export const login_url = `${api_url}/resend_verify`;
export const verify_url = `${api_url}/verify`;
export const profile_get_url = `${api_url}/getProfile`;
export const profile_post_url = `${api_url}/editProfile`;
export const delete_account_url = `${api_url}/deleteAccount`;
export const info_url = `${api_url}/getInfo`;
export const intro_url = `${api_url}/getIntro`;
export const home_slider_url = `${api_url}/getSlider`;
export const plans_url = `${api_url}/activeMonth`;
export const question_url = `${api_url}/question/getAll`;
export const save_question_url = `${api_url}/saveQuestion`;
export const set_diet_url = `${api_url}/setTypeDiet`;
export const diet_url_file = `${api_url}/getDiet`;
export const set_weight_url = `${api_url}/setWeightDiet`;
export const bmi_url = `${api_url}/bmi`;
export const lifetime_url = `${api_url}/lifeQuestion/getAll`;
export const kid_url = `${api_url}/calcHeight`;
export const messages_url = `${api_url}/message/getMessage`;
export const message_read_url = `${api_url}/message/setRead`;
export const vitrin_url = `${api_url}/getVitrin`;
export const satisfaction_url = `${api_url}/getSatisfaction`;
export const pay_url = `${api_url}/pay`;
export const pay_list_url = `${api_url}/pay/list`;
