#!/usr/bin/env node
// Produces the app's pictures from the project's own SVG artwork.
//
// app/art/<path>.svg → app/lib/assets/img/<path>.webp or .svg. An SVG's width and height are the
// largest size (CSS pixels) the picture is shown at; it is drawn at 3x that in Chromium (so
// lettering uses the same fonts as the app), encoded as WebP, and the smaller of that WebP and
// the compressed SVG is kept. Art with lettering stays a picture: as an SVG its text would take
// whatever fonts the phone has and no longer fit its drawing. Older renderings of the same name
// (.png, .jpg, ...) are removed; the app finds a picture by its name, whatever its format.
//
// app/art/icons/*.svg → app/public/icons/<name>-<size>.png, the installed app's icons, at each
// size listed in the SVG's data-sizes attribute.
//
// Last, the first screen's SVG pictures are joined into one sprite (app/build/picture-sprite.mjs).
//
// Needs Chromium (on PATH or CHROMIUM). Usage: node scripts/render-art.mjs [only-this-substring]
import { readdirSync, readFileSync, writeFileSync, mkdirSync, statSync, existsSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './chromium.mjs';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { writeSprite } from '../app/build/picture-sprite.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'app/art');
const iconDir = join(artDir, 'icons');
const outDir = join(root, 'app/lib/assets/img');
const iconOutDir = join(root, 'app/public/icons');
const only = process.argv[2] ?? '';
const SCALE = 3;
const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.avif', '.svg'];
// Visually the same as the drawing at phone pixel ratio; flat art and lettering keep clean edges.
const WEBP = { quality: 86, alphaQuality: 90, effort: 6, smartSubsample: true };

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const sizeOf = (svg) => ({
  width: Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 100),
  height: Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1] ?? 100),
});

/** The SVG drawn as a PNG of `width`×`height` CSS pixels at `scale`. */
async function draw(page, svg, width, height, scale) {
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  const sized = svg.replace(/<svg\b/, `<svg style="display:block;width:${width}px;height:${height}px"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').first().screenshot({ omitBackground: true, scale: 'device' });
  const meta = await sharp(png).metadata();
  if (meta.width !== Math.round(width * scale)) throw new Error(`drawn ${meta.width} wide, wanted ${width * scale}`);
  return png;
}

/** An SVG that stretches to any box as a bitmap would (the default would letterbox it). */
function asPicture(svg) {
  return /<svg[^>]*\spreserveAspectRatio=/.test(svg) ? svg : svg.replace(/<svg\b/, '<svg preserveAspectRatio="none"');
}

function removeOthers(stem, keep) {
  for (const ext of PICTURE_EXTENSIONS) {
    const file = stem + ext;
    if (file !== keep && existsSync(file)) rmSync(file);
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const all = existsSync(artDir) ? walk(artDir).filter((f) => f.includes(only)) : [];
const pictures = all.filter((f) => !f.startsWith(iconDir + '/'));
const icons = all.filter((f) => f.startsWith(iconDir + '/'));
const browser = await chromium.launch({ executablePath: requireChromium() });
let total = 0;
try {
  const hiDpi = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const file of pictures) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = sizeOf(svg);
    const stem = join(outDir, relative(artDir, file)).replace(/\.svg$/, '');
    mkdirSync(dirname(stem), { recursive: true });
    const webp = await sharp(await draw(hiDpi, svg, width, height, SCALE)).webp(WEBP).toBuffer();
    const svgSent = brotliCompressSync(svg).length;
    const asSvg = !/<text\b/.test(svg) && svgSent <= webp.length;
    const out = stem + (asSvg ? '.svg' : '.webp');
    writeFileSync(out, asSvg ? asPicture(svg) : webp);
    removeOthers(stem, out);
    total += asSvg ? svgSent : webp.length;
    console.log(`${relative(root, out)}  ${width}×${height} @${SCALE}x  ${asSvg ? `${kb(svgSent)} sent (WebP ${kb(webp.length)})` : kb(webp.length)}`);
  }
  await hiDpi.close();

  const flat = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of icons) {
    const svg = readFileSync(file, 'utf8');
    const sizes = (/data-sizes="([\d\s]+)"/.exec(svg)?.[1] ?? '192 512').trim().split(/\s+/).map(Number);
    const name = relative(iconDir, file).replace(/\.svg$/, '');
    mkdirSync(iconOutDir, { recursive: true });
    for (const size of sizes) {
      const png = await sharp(await draw(flat, svg, size, size, 1)).png({ compressionLevel: 9, palette: false }).toBuffer();
      const out = join(iconOutDir, `${name}-${size}.png`);
      writeFileSync(out, png);
      console.log(`${relative(root, out)}  ${kb(png.length)}`);
    }
  }
  await flat.close();
} finally {
  await browser.close();
}
console.log(`pictures: ${pictures.length}, ${kb(total)} as sent`);
console.log(`first-screen sprite: ${writeSprite()} pictures`);
