// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestService } from './test-service';

describe('body-mass index', () => {
  // The figures are posted as text, as the profile keeps them. For 80 kg at 170 cm the square is
  // 2.89, which gives 27.68 and a range of 53.465 to 71.961, rounded to 53.5 and 72.0.
  it.each([
    // weight, height, bmi, label, healthy range
    ['72', '175', 23.51, 'نرمال', 56.7, 76.3],
    ['50', '175', 16.33, 'کمبود وزن', 56.7, 76.3],
    ['80', '170', 27.68, 'اضافه وزن', 53.5, 72.0],
    ['120', '170', 41.52, 'چاقی شدید', 53.5, 72.0],
  ])(
    'weight %s at height %s gives %s (%s), healthy %s to %s',
    async (weight, height, bmi, state, min, max) => {
      const s = await startTestService();
      const token = await s.signUp();
      const reply = await s.post('/api/v1/bmi', { weight, height }, token);
      expect(reply.status).toBe(200);
      expect(reply.body.data).toEqual({ bmi, state, minNormalWeight: min, maxNormalWeight: max });
    },
  );

  // At 200 cm the square is exactly 4, so 72 kg gives 18 and the lower limit is 18.5 * 4 = 74,
  // both whole.
  it('writes the healthy range as decimals even when they are whole', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const reply = await s.post('/api/v1/bmi', { weight: '72', height: '200' }, token);
    // The raw text is compared because parsing JSON turns 74.0 into 74 and would hide the
    // difference.
    expect(reply.text).toContain('"minNormalWeight":74.0');
    expect(reply.text).toContain('"bmi":18.0');
  });

  // A missing field and an empty one get the same request to enter it, while '0' gets the range
  // message, so zero must not be taken for empty.
  it.each([
    [{ height: '175' }, 'وزن را وارد کنید'],
    [{ weight: '72', height: '' }, 'قد را وارد کنید'],
    [{ weight: 'abc', height: '175' }, 'وزن باید عدد باشد'],
    [{ weight: '72', height: '20' }, 'قد باید بین 50 و 250 سانتی متر باشد'],
    [{ weight: '0', height: '175' }, 'وزن باید بین 20 و 300 کیلوگرم باشد'],
  ])('refuses %j', async (body, message) => {
    const s = await startTestService();
    const token = await s.signUp();
    const reply = await s.post('/api/v1/bmi', body, token);
    expect(reply.status).toBe(422);
    // The whole body is compared, so a refusal may carry nothing besides its message.
    expect(reply.body).toEqual({ message });
  });
});

describe("children's adult height", () => {
  const child = { childAge: 8, childHeight: 125 };

  // The last case, (181 + 165 + 13) / 2, shows that half centimetres are kept and not rounded.
  it.each([
    [1, 180, 165, 179],
    [0, 180, 165, 166],
    [1, 181, 165, 179.5],
  ])('sex %s with father %s and mother %s gives %s', async (sex, fatherHeight, motherHeight, height) => {
    const s = await startTestService();
    const token = await s.signUp();
    const reply = await s.post('/api/v1/calcHeight', { ...child, sex, fatherHeight, motherHeight }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ height });
  });

  it.each([
    [{ sex: null }, 'جنسیت کودک را انتخاب کنید'],
    [{ fatherHeight: null }, 'قد پدر را وارد کنید'],
    [{ motherHeight: 90 }, 'قد مادر باید بین 120 و 230 سانتی متر باشد'],
    [{ childAge: null }, 'سن کودک را وارد کنید'],
    [{ childAge: 30 }, 'سن کودک باید بین 1 و 18 سال باشد'],
    [{ childHeight: 400 }, 'قد کودک باید بین 40 و 220 سانتی متر باشد'],
  ])('refuses %j', async (change, message) => {
    const s = await startTestService();
    const token = await s.signUp();
    // The change is spread last so that it replaces one valid field; placed earlier, it would be
    // overwritten and the request would succeed.
    const reply = await s.post(
      '/api/v1/calcHeight',
      { ...child, sex: 1, fatherHeight: 180, motherHeight: 165, ...change },
      token,
    );
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
  });
});
