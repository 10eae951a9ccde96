/*
 * Checks the addresses built from the service's base setting and the rule for paths the service
 * sends. The module works its addresses out once, while it loads, so each test loads a fresh copy
 * through `urlsFor` under the base it wants. The stubbed setting and the loaded copy are dropped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function urlsFor(base: string) {
  vi.stubEnv('VITE_BASE_URL', base);
  // Without this, a second import would return the copy already loaded, still built on the earlier
  // base.
  vi.resetModules();
  return import('./api-urls');
}

describe('the endpoint table', () => {
  it.each(['https://diet.example', 'https://diet.example/', 'https://diet.example//'])(
    'is built on %s',
    async (base) => {
      const urls = await urlsFor(base);
      expect(urls.base_url).toBe('https://diet.example');
      expect(urls.api_url).toBe('https://diet.example/api/v1');
      expect(urls.verify_url).toBe('https://diet.example/api/v1/verify');
      expect(urls.rules_url).toBe('https://diet.example/rules/privacy');
    },
  );

  it.each([
    ['https://o.example', false],
    ['http://127.0.0.1:4110', true],
    ['', false],
  ])('a service at %j runs on plain HTTP: %s', async (base, plain) => {
    expect((await urlsFor(base)).serviceOnPlainHttp).toBe(plain);
  });

  it('names every operation of the service', async () => {
    // Every export not named here counts as an operation and must be a text, since `replace` is
    // called on it below; a new export of another kind has to be taken out here as well.
    const {
      base_url: _base,
      api_url: _api,
      rules_url: _rules,
      serviceAddress: _serviceAddress,
      serviceOnPlainHttp: _plainHttp,
      ...operations
    } = await urlsFor('https://o.example');
    const paths = Object.fromEntries(
      Object.entries(operations).map(([name, url]) => [name, url.replace('https://o.example/api/v1', '')]),
    );
    expect(paths).toEqual({
      isValid_url: '/isValid',
      register_url: '/register',
      login_url: '/resend_verify',
      verify_url: '/verify',
      profile_get_url: '/getProfile',
      profile_post_url: '/editProfile',
      delete_account_url: '/deleteAccount',
      info_url: '/getInfo',
      intro_url: '/getIntro',
      home_slider_url: '/getSlider',
      plans_url: '/activeMonth',
      question_url: '/question/getAll',
      save_question_url: '/saveQuestion',
      set_diet_url: '/setTypeDiet',
      diet_url_file: '/getDiet',
      set_weight_url: '/setWeightDiet',
      bmi_url: '/bmi',
      lifetime_url: '/lifeQuestion/getAll',
      kid_url: '/calcHeight',
      messages_url: '/message/getMessage',
      message_read_url: '/message/setRead',
      vitrin_url: '/getVitrin',
      satisfaction_url: '/getSatisfaction',
      pay_url: '/pay',
      pay_list_url: '/pay/list',
    });
  });

  // The path is joined straight onto the base, so its first character decides: "7" makes the host
  // o.example7, ":8080" sets a port, "@" turns o.example into a user name before another host, and
  // ".evil.example" extends the host name. The number 7 is refused for its type before any
  // joining.
  it.each([
    { path: '/images/slide-1.svg', address: 'https://o.example/images/slide-1.svg' },
    { path: '/about?x=1', address: 'https://o.example/about?x=1' },
    { path: '7', address: null },
    { path: ':8080/x.png', address: null },
    { path: '@evil.example/x.png', address: null },
    { path: '.evil.example/x', address: null },
    { path: '', address: null },
    { path: 7, address: null },
    { path: null, address: null },
  ])('takes the service path $path only onto the service itself', async ({ path, address }) => {
    const { serviceAddress } = await urlsFor('https://o.example');
    expect(serviceAddress(path)).toBe(address);
  });
});
