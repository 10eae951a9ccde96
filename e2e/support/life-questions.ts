import type { FaultRule } from './service-admin';

/**
 * The life-expectancy questions as a single number question, the minutes walked a day: 30 to 100 of
 * them add 5 years to a base of 70.
 */
export const walkingMinutesOnly: FaultRule = {
  path: '/api/v1/lifeQuestion/getAll',
  kind: 'json',
  body: {
    message: '',
    data: {
      base_life: '70',
      questions: [
        {
          id: 30,
          type: 2,
          question: 'روزانه چند دقیقه پیاده روی می کنید؟',
          options: [
            { of: 0, to: 29, value: -2 },
            { of: 30, to: 100, value: 5 },
          ],
          start_period: 0,
          end_period: 100,
          number_type: 1,
        },
      ],
    },
  },
};
