/*
 * Works out the body-mass index and a child's expected adult height for signed-in users. Each
 * route reads range-checked numbers from the body, calculates from them alone and stores nothing;
 * the user store is needed only for the sign-in step.
 */
import type { Hono } from 'hono';
import { signedIn, type Env } from './context';
import { ok, readBody, readNumber, readSex, rules } from './http';
import { decimal } from './json-text';
import type { UserStore } from './users';

const healthy = { min: 18.5, max: 24.9 };

function bmiLabel(bmi: number): string {
  // Takes the unrounded index, so 18.496 is labelled underweight although the reply shows it as
  // 18.5.
  if (bmi < healthy.min) return 'کمبود وزن';
  if (bmi < 25) return 'نرمال';
  if (bmi < 30) return 'اضافه وزن';
  if (bmi < 40) return 'چاق';
  return 'چاقی شدید';
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

const parentHeight = (label: string) => ({ label, min: 120, max: 230, unit: 'سانتی متر', integer: true });

export function calculatorRoutes(api: Hono<Env>, users: UserStore): void {
  const account = signedIn(users);

  api.post('/bmi', account, async (c) => {
    const body = await readBody(c);
    const weight = readNumber(body.weight, rules.weight);
    // The shared height rule is copied with integer switched off, so 175.5 is accepted here.
    const height = readNumber(body.height, { ...rules.height, integer: false });
    // 175 cm gives 3.0625, so 72 kg has an index of 23.51 and the healthy range is 56.7 to 76.3
    // kg.
    const metres2 = (height / 100) ** 2;
    const bmi = weight / metres2;
    return ok(c, {
      bmi: decimal(round(bmi, 2)),
      state: bmiLabel(bmi),
      minNormalWeight: decimal(round(healthy.min * metres2, 1)),
      maxNormalWeight: decimal(round(healthy.max * metres2, 1)),
    });
  });

  // The mid-parental height: the parents' mean, moved 6.5 cm up for a boy and down for a girl.
  api.post('/calcHeight', account, async (c) => {
    const body = await readBody(c);
    const mother = readNumber(body.motherHeight, parentHeight('قد مادر'));
    const father = readNumber(body.fatherHeight, parentHeight('قد پدر'));
    readNumber(body.childAge, { label: 'سن کودک', min: 1, max: 18, unit: 'سال', integer: true });
    readNumber(body.childHeight, { label: 'قد کودک', min: 40, max: 220, unit: 'سانتی متر', integer: true });
    const sex = readSex(body.sex, 'جنسیت کودک');
    // The 13 is halved with the sum, which makes the 6.5 cm: 180 and 165 give 179 for a boy, 166
    // for a girl.
    const height = (father + mother + (sex === 1 ? 13 : -13)) / 2;
    return ok(c, { height });
  });
}
