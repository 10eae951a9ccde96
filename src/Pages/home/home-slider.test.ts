/*
 * Checks isVectorPicture case by case: just the text after the last dot counts, so a bare "svg"
 * passes while "1.svg.png" fails.
 */
import { describe, expect, it } from 'vitest';
import { isVectorPicture } from './home-slider';

describe('slide pictures', () => {
  it.each([
    ['/images/slider/1.svg', true],
    ['/images/slider/1.SVG', false],
    ['/images/slider/1.svg.png', false],
    ['/images/slider/svg', false],
    ['svg', true],
    ['/images/slider/1.png', false],
    ['', false],
  ])('%j is drawn as vector: %s', (file, vector) => {
    expect(isVectorPicture(file)).toBe(vector);
  });
});
