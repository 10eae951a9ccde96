import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appController } from '../Controllers/app-state';
import { RestAPI } from '../General/methods/api-methodes';
import { endSession } from '../General/methods/session';
import { download } from '../General/methods/api-download';
import { isPlanFile, planFilePath } from '../General/methods/plan-file';
import { showSnackbar } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import { planNotKept } from '../General/variables/strings';
import { isNetworkUp } from '../Platform/network';
import { downloadName, type SaveOutcome } from '../Platform/gallery';
import { resetPreferencesCacheForTests } from '../Platform/preferences';
import {
  busyNotice,
  galleryName,
  getPlan,
  knownWeight,
  monthWork,
  planMonthNumbers,
  planTitle,
  saveToGallery,
  setWeight,
  type PlanMonth,
} from './plan-month';

// The phone, the network and the service as fakes: a file that is there or not, a network that is
// up or down, a download that succeeds or fails (and may be held back), a gallery that answers each
// page in turn.
const phone = vi.hoisted(() => ({
  files: new Set<string>(),
  gallery: [] as SaveOutcome[],
  saved: [] as string[],
}));
vi.mock('../Platform/files', () => ({ fileExists: vi.fn(async (path: string) => phone.files.has(path)) }));
vi.mock('../Platform/network', () => ({ isNetworkUp: vi.fn(async () => true) }));
vi.mock('../Platform/pdf', () => ({
  openPdfFile: vi.fn(async (path: string) => {
    if (!phone.files.has(path)) throw new Error('no file');
    return { pageCount: 3, getPage: async () => ({ close: () => {} }), close: async () => {} };
  }),
  renderPagePng: async () => new Blob(),
}));
vi.mock('../Platform/gallery', async (real) => ({
  ...(await real<typeof import('../Platform/gallery')>()),
  prepareAlbum: () => {},
  savePicture: async (_png: Blob, name: string): Promise<SaveOutcome> => {
    phone.saved.push(name);
    return phone.gallery.shift() ?? { isSuccess: true };
  },
}));
vi.mock('../General/methods/api-download', () => ({ download: vi.fn() }));
vi.mock('../General/methods/show-snackbar', async (real) => ({
  ...(await real<typeof import('../General/methods/show-snackbar')>()),
  showSnackbar: vi.fn(() => 1),
}));

/** What the card was told, in order. */
let told: string[] = [];
const host = {
  notReady: () => told.push('not ready'),
  downloaded: () => told.push('downloaded'),
  open: () => told.push('open'),
};

const plan = { pageCount: 3, getPage: async () => ({ close: () => {} }), close: async () => {} } as never;

/**
 * A download that opens the plan and stores it, opens it and cannot store it, or fails (having told
 * the patient why); `held` keeps it going until released.
 */
function downloads(outcome: 'stored' | 'not stored' | 'failed', held?: Promise<void>) {
  vi.mocked(download).mockImplementation(async (_session, _url, path) => {
    await held;
    if (outcome === 'failed') return null;
    if (outcome === 'stored') phone.files.add(path);
    return { document: plan, stored: outcome === 'stored' };
  });
}

const month2: PlanMonth = { month: 2, ready: true, weight: '72.5', stored: false };

beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesCacheForTests();
  phone.files.clear();
  phone.gallery = [];
  phone.saved = [];
  told = [];
  appController.isOffline = false;
  appController.planMonths = [
    { month: 1, active: true, weight: '70' },
    { month: 2, active: true, weight: null },
  ];
  vi.mocked(isNetworkUp).mockResolvedValue(true);
  downloads('stored');
  // Patient 7 is signed in: their plans are named for them.
  await UserInfo.setId(7);
});

describe("a plan month's work", () => {
  it.each([
    {
      case: 'online: a fresh copy, even over the one on the phone, then the viewer',
      setUp: () => phone.files.add('plan2-7.pdf'),
      run: () => getPlan({ ...month2, stored: true }, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: ['downloaded', 'open'],
      snacks: [],
    },
    {
      // The download has told the patient why, once: the month adds nothing.
      case: 'online, the download fails: nothing opened, not even the older copy',
      setUp: () => {
        phone.files.add('plan2-7.pdf');
        downloads('failed');
      },
      run: () => getPlan({ ...month2, stored: true }, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: [],
      snacks: [],
    },
    {
      case: 'online, the plan opens but the phone cannot keep it: opened all the same, the patient told',
      setUp: () => downloads('not stored'),
      run: () => getPlan(month2, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: ['open'],
      snacks: [['warning', planNotKept]],
    },
    {
      case: 'the last request found no connection and there is no copy: the download is tried again',
      setUp: () => {
        appController.isOffline = true;
      },
      run: () => getPlan(month2, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: ['downloaded', 'open'],
      snacks: [],
    },
    {
      case: 'offline with the copy on the phone: opened without a download',
      setUp: () => {
        appController.isOffline = true;
        phone.files.add('plan2-7.pdf');
      },
      run: () => getPlan(month2, host),
      downloaded: [],
      told: ['open'],
      snacks: [],
    },
    {
      // The download says that there is no connection.
      case: 'no network at all and no copy: the tap is answered by the download',
      setUp: () => {
        vi.mocked(isNetworkUp).mockResolvedValue(false);
        downloads('failed');
      },
      run: () => getPlan(month2, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: [],
      snacks: [],
    },
    {
      case: 'not ready: the service text, nothing asked for',
      setUp: () => {},
      run: () => getPlan({ ...month2, ready: false }, host),
      downloaded: [],
      told: ['not ready'],
      snacks: [],
    },
    {
      case: 'the new weight sent, then the plan for it',
      setUp: () => vi.spyOn(RestAPI, 'post').mockResolvedValue({ status: 200, body: {} }),
      run: () => setWeight(month2, host),
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: ['downloaded', 'open'],
      snacks: [],
    },
    {
      case: 'the new weight sent for a plan not ready yet',
      setUp: () => vi.spyOn(RestAPI, 'post').mockResolvedValue({ status: 200, body: {} }),
      run: () => setWeight({ ...month2, ready: false }, host),
      downloaded: [],
      told: ['not ready'],
      snacks: [],
    },
    {
      case: "the new weight refused: the service's message, no download",
      setUp: () =>
        vi.spyOn(RestAPI, 'post').mockResolvedValue({ status: 422, body: { message: 'وزن نامعتبر است' } }),
      run: () => setWeight(month2, host),
      downloaded: [],
      told: [],
      snacks: [['error', 'وزن نامعتبر است']],
    },
    {
      case: 'busy: a second tap during the download is told how far it is, and starts nothing',
      setUp: () => {},
      run: async () => {
        let release!: () => void;
        downloads('stored', new Promise<void>((r) => (release = r)));
        const first = getPlan(month2, host);
        await vi.waitFor(() => expect(download).toHaveBeenCalled());
        await getPlan(month2, host);
        await saveToGallery(2);
        release();
        await first;
      },
      downloaded: ['/getDiet?month=2&weight=72.5'],
      told: ['downloaded', 'open'],
      snacks: [
        ['info', 'برنامه ماه دوم در حال دریافت است.'],
        ['info', 'برنامه ماه دوم در حال دریافت است.'],
      ],
    },
    {
      case: 'the gallery: every page stored',
      setUp: () => phone.files.add('plan2-7.pdf'),
      run: () => saveToGallery(2),
      saved: ['DrKelvarin/2_1', 'DrKelvarin/2_2', 'DrKelvarin/2_3'],
      snacks: [['info', 'صفحات برنامه در گالری ذخیره شد.']],
    },
    {
      case: 'the gallery: one page not stored, the others still saved',
      setUp: () => {
        phone.files.add('plan2-7.pdf');
        phone.gallery = [{ isSuccess: true }, { isSuccess: false }];
      },
      run: () => saveToGallery(2),
      saved: ['DrKelvarin/2_1', 'DrKelvarin/2_2', 'DrKelvarin/2_3'],
      snacks: [['error', 'ذخیره در گالری با خطا مواجه شد.']],
    },
    {
      // Every further page would be refused too: the patient is told what to change, once.
      case: 'the gallery refused to the app',
      setUp: () => {
        phone.files.add('plan2-7.pdf');
        phone.gallery = [{ isSuccess: false, refused: true }];
      },
      run: () => saveToGallery(2),
      saved: ['DrKelvarin/2_1'],
      snacks: [['error', 'اجازه ذخیره در گالری داده نشد؛ آن را در تنظیمات گوشی بدهید.']],
    },
    {
      case: 'the gallery, the file gone since the card was drawn',
      setUp: () => {},
      run: () => saveToGallery(2),
      saved: [],
      snacks: [['error', 'ذخیره در گالری با خطا مواجه شد.']],
    },
  ])('$case', async ({ setUp, run, downloaded = [], told: events = [], saved = [], snacks }) => {
    setUp();
    await run();
    expect(vi.mocked(download).mock.calls.map(([, url]) => url.replace(/^.*(?=\/getDiet)/, ''))).toEqual(
      downloaded,
    );
    expect(told).toEqual(events);
    expect(phone.saved).toEqual(saved);
    expect(vi.mocked(showSnackbar).mock.calls).toEqual(snacks);
    // Whatever happened, the month takes taps again.
    expect(monthWork(2)).toBeUndefined();
  });

  it('an ended session frees every month at once, and its run, ending late, leaves the next one alone', async () => {
    const held = () => {
      let release!: () => void;
      const wait = new Promise<void>((r) => (release = r));
      vi.mocked(download).mockImplementationOnce(async () => {
        await wait;
        return null;
      });
      return release;
    };
    const releaseFirst = held();
    const first = getPlan(month2, host);
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    endSession();
    expect(monthWork(2)).toBeUndefined();

    const releaseSecond = held();
    const second = getPlan(month2, host);
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    releaseFirst();
    await first;
    expect(monthWork(2)).toMatchObject({ kind: 'download' });
    releaseSecond();
    await second;
    expect(monthWork(2)).toBeUndefined();
  });

  it("keeps a weight sent in the month's entry, within the same list, and in the profile", async () => {
    vi.spyOn(RestAPI, 'post').mockResolvedValue({ status: 200, body: {} });
    const list = appController.planMonths!;
    const before = list[1];
    await setWeight(month2, host);
    expect(RestAPI.post).toHaveBeenCalledWith(expect.stringMatching(/\/setWeightDiet$/), {
      month: 2,
      weight: '72.5',
    });
    // The cards stay as they are made: a new list would make them anew.
    expect(appController.planMonths).toBe(list);
    expect(list[1]).toEqual({ month: 2, active: true, weight: '72.5' });
    expect(list[1]).not.toBe(before);
    expect(before.weight).toBeNull();
    expect(String(await UserInfo.getWeight())).toBe('72.5');
  });

  it.each([
    { case: 'a weight already known', plan: month2, stored: '80', weight: '72.5' },
    {
      case: "the first month takes the profile's",
      plan: { ...month2, month: 1, weight: '' },
      stored: '72',
      // A whole number on record is sent as a decimal.
      weight: '72.0',
    },
    {
      case: 'the first month with none on record asks',
      plan: { ...month2, month: 1, weight: '' },
      stored: null,
      weight: '',
    },
    { case: 'a later month always asks', plan: { ...month2, weight: '' }, stored: '80', weight: '' },
  ])('the weight to go on with: $case', async ({ plan, stored, weight }) => {
    if (stored !== null) await UserInfo.setWeight(stored);
    expect(await knownWeight(plan)).toBe(weight);
  });
});

describe('names of a plan month', () => {
  it.each([
    [1, 'برنامه ماه اول'],
    [7, 'برنامه ماه هفتم'],
    // Past the ordinal words the month is named by its number.
    [8, 'برنامه ماه 8'],
    [12, 'برنامه ماه 12'],
  ])('month %i is titled %s', (month, title) => {
    expect(planTitle(month)).toBe(title);
  });

  it("keeps a document per month of the patient's and names gallery pictures by month and page", async () => {
    expect(await planFilePath(3)).toBe('plan3-7.pdf');
    expect(galleryName(2, 1)).toBe('DrKelvarin/2_1');
    // The web offers a download, whose name cannot hold the album's separator.
    expect(downloadName(galleryName(2, 3))).toBe('DrKelvarin_2_3.png');
  });

  it.each([
    ['plan3-7.pdf', true],
    ['plan12-1234.pdf', true],
    // Named before plans carried their patient: cleared with the rest.
    ['plan3.pdf', true],
    ['planner.txt', false],
    ['notes.pdf', false],
  ])('%s is a plan file: %s', (name, plan) => {
    expect(isPlanFile(name)).toBe(plan);
  });
});

describe("a list's month numbers", () => {
  it.each([
    ['numbers', [1, 2, 3], [1, 2, 3]],
    ['texts', ['1', ' 2 ', '۳'], [1, 2, 3]],
    ['none at all', [undefined, null, 'اول'], [null, null, null]],
    ['0 or less', [0, -1, 2], [null, null, 2]],
    ['a fraction', [1.5, '2.5', 3], [null, null, 3]],
    ['a month twice: neither is taken for it', [1, 2, '2', 3], [1, null, null, 3]],
  ])('%s', (_case, months, expected) => {
    expect(planMonthNumbers(months.map((month) => ({ month })) as never)).toEqual(expected);
  });
});

describe('what a tap on a busy month is told', () => {
  it.each([
    [2, { kind: 'download', percent: 37 }, 'برنامه ماه دوم در حال دریافت است (37%).'],
    // A reply that does not state its length has no share to show.
    [1, { kind: 'download', percent: null }, 'برنامه ماه اول در حال دریافت است.'],
    [3, { kind: 'gallery', percent: null }, 'صفحات برنامه در حال ذخیره در گالری است.'],
  ] as const)('month %i, %j: %s', (month, work, text) => {
    expect(busyNotice(month, work)).toBe(text);
  });
});
