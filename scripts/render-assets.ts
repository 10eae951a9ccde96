// Draws the app's PNG and WebP images from their SVG sources in assets-src/ with the system's
// Chromium. Run: npx tsx scripts/render-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Every path below hangs off the parent of the scripts folder, so the working directory of the run
 * does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Job {
  source: string;
  target: string;
  /**
   * Both width and height in pixels, since each picture is a square. The Android sizes are a base
   * times the density's scale: hdpi gives 48 × 1.5 = 72 for a launcher icon and 108 × 1.5 = 162
   * for its foreground.
   */
  size: number;
  /**
   * When false, the browser's white page stays behind whatever the SVG leaves unpainted.
   */
  transparent: boolean;
}

const jobs: Job[] = [
  { source: 'logo.svg', target: 'public/assets/images/Logo.png', size: 500, transparent: true },
  {
    source: 'background-pattern.svg',
    target: 'src/images/background-pattern.png',
    size: 200,
    transparent: true,
  },
  { source: 'icon.svg', target: 'public/icons/icon-192.png', size: 192, transparent: true },
  { source: 'icon.svg', target: 'public/icons/icon-512.png', size: 512, transparent: true },
  { source: 'icon-maskable.svg', target: 'public/icons/maskable-512.png', size: 512, transparent: false },
  { source: 'logo.svg', target: 'src/images/favicon.png', size: 64, transparent: true },
  // The phone app's launcher icons and iOS's launch picture.
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([density, scale]) => [
    ...['ic_launcher', 'ic_launcher_round'].map((name) => ({
      source: 'icon.svg',
      target: `android/app/src/main/res/mipmap-${density}/${name}.png`,
      size: 48 * scale,
      transparent: true,
    })),
    {
      source: 'icon-foreground.svg',
      target: `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`,
      size: 108 * scale,
      transparent: true,
    },
  ]),
  {
    source: 'icon-maskable.svg',
    target: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    transparent: false,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    source: 'splash.svg',
    target: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    size: 2732,
    transparent: false,
  })),
];

// The splash logo at the size it is drawn (250 CSS pixels) and twice that, for sharp phone screens.
const webpJobs = [
  { source: 'logo.svg', target: 'src/images/logo-250.webp', size: 250 },
  { source: 'logo.svg', target: 'src/images/logo-500.webp', size: 500 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    await page.setViewportSize({ width: job.size, height: job.size });
    // Opened as a document of its own (not as an <img>), so an icon's <image href="logo.svg"> loads.
    await page.goto(pathToFileURL(resolve(root, 'assets-src', job.source)).href);
    await page.evaluate((size) => {
      const svg = document.documentElement;
      svg.setAttribute('width', String(size));
      svg.setAttribute('height', String(size));
      svg.style.display = 'block';
    }, job.size);
    await page.waitForLoadState('load');
    const target = resolve(root, job.target);
    mkdirSync(dirname(target), { recursive: true });
    await page.screenshot({
      path: target,
      omitBackground: job.transparent,
      clip: { x: 0, y: 0, width: job.size, height: job.size },
    });
    console.log(`${job.target} (${job.size}×${job.size})`);
  }
  for (const job of webpJobs) {
    // As a data address on a blank page: a drawn file address would taint the canvas.
    const svg = readFileSync(resolve(root, 'assets-src', job.source)).toString('base64');
    const url = `data:image/svg+xml;base64,${svg}`;
    await page.goto('about:blank');
    const dataUrl = await page.evaluate(
      async ({ url, size }) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d')!.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.9);
      },
      { url, size: job.size },
    );
    const target = resolve(root, job.target);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${job.target} (${job.size}×${job.size})`);
  }
} finally {
  await browser.close();
}
