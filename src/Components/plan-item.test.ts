import { describe, expect, it } from 'vitest';
import { busyNotice, galleryName, planFilePath, planTitle } from './plan-item';
import { downloadName } from '../Platform/gallery';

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

  it('keeps a document per month and names gallery pictures by month and page', () => {
    expect(planFilePath(3)).toBe('plan3.pdf');
    expect(galleryName(2, 1)).toBe('DrKelvarin/2_1');
    // The web offers a download, whose name cannot hold the album's separator.
    expect(downloadName(galleryName(2, 3))).toBe('DrKelvarin_2_3.png');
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
