// The first screen's SVG pictures in one file. A browser builds a whole document for every SVG
// picture it shows (on a phone about 15 ms of the start each); drawn from one file through its
// <view> fragments ("first-screen.svg#tabbar-home-act"), they share a single document. Each
// picture keeps its own file too, and the app asks for it by its asset path as before
// (lib/utils/assets.ts maps a member's path to its fragment).
//
// Written by the art pipeline (scripts/render-art.mjs) after the pictures, or alone:
//   node app/build/picture-sprite.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SPRITE_SVG = join(appDir, 'lib/assets/sprites/first-screen.svg');
export const SPRITE_VIEWS = join(appDir, 'lib/assets/sprites/first-screen.json');

/** The pictures drawn by the home shell's first screen (its first tab and the tab bar). */
export const SPRITE_MEMBERS = [
  'lib/assets/img/home-index/home-index-top-bg',
  'lib/assets/img/home-index/home-index-taxation-bg',
  'lib/assets/img/home-index/home-index-taxation-bg2',
  'lib/assets/img/home-index/home-index-example',
  'lib/assets/img/home-index/home-index-sys-state',
  'lib/assets/img/home-index/home-index-arrow',
  'lib/assets/img/logo',
  ...['home-act', 'home-nor', 'report-act', 'report-normal', 'notice-act', 'notice-nor', 'my-act', 'my-less'].map((n) => `lib/assets/img/tabbar/${n}`),
];

/** Space between pictures, so that no edge takes colour from its neighbour when scaled. */
const GAP = 4;

const attr = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * One SVG holding `pictures` ({ name, svg }) one below the other, each in a nested <svg> of its
 * own size and coordinates, with a <view> per picture that shows exactly its box, stretched to
 * the box it is drawn in as a bitmap would be. Ids inside a picture are prefixed so that the
 * pictures' gradients never meet. Answers the sprite and each picture's fragment id.
 */
export function composeSprite(pictures) {
  const views = {};
  const viewTags = [];
  const bodies = [];
  let y = 0;
  let width = 0;
  pictures.forEach(({ name, svg }, i) => {
    const root = /<svg\b[^>]*>/.exec(svg)?.[0];
    if (!root) throw new Error(`${name}: not an SVG`);
    const w = Number(attr(root, 'width'));
    const h = Number(attr(root, 'height'));
    if (!(w > 0 && h > 0)) throw new Error(`${name}: the SVG needs its width and height`);
    const viewBox = attr(root, 'viewBox') ?? `0 0 ${w} ${h}`;
    const prefix = `p${i}-`;
    const body = svg
      .slice(svg.indexOf(root) + root.length, svg.lastIndexOf('</svg>'))
      .replace(/\sid="([^"]+)"/g, ` id="${prefix}$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
      .replace(/(\s(?:xlink:)?href)="#([^"]+)"/g, `$1="#${prefix}$2"`)
      .trim();
    const id = name.replace(/^lib\/assets\/img\//, '').replace(/[^\w-]+/g, '-');
    views[name] = id;
    viewTags.push(`<view id="${id}" viewBox="0 ${y} ${w} ${h}" preserveAspectRatio="none"/>`);
    bodies.push(`<svg x="0" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}" preserveAspectRatio="none" overflow="hidden">${body}</svg>`);
    width = Math.max(width, w);
    y += h + GAP;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${y - GAP}">\n${viewTags.join('\n')}\n${bodies.join('\n')}\n</svg>\n`;
  return { svg, views };
}

/** The members that are SVG pictures now (the pipeline may have drawn one as WebP instead). */
export function spriteMembers(imgRoot = appDir) {
  return SPRITE_MEMBERS.map((name) => ({ name, file: join(imgRoot, `${name}.svg`) }))
    .filter((m) => existsSync(m.file))
    .map(({ name, file }) => ({ name, svg: readFileSync(file, 'utf8') }));
}

/** Writes the sprite and its fragment map from the pictures under lib/assets/img. */
export function writeSprite() {
  const { svg, views } = composeSprite(spriteMembers());
  mkdirSync(dirname(SPRITE_SVG), { recursive: true });
  writeFileSync(SPRITE_SVG, svg);
  writeFileSync(SPRITE_VIEWS, JSON.stringify(views, null, 2) + '\n');
  return Object.keys(views).length;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`first-screen sprite: ${writeSprite()} pictures`);
}
