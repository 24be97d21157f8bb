// Pictures are referred to by their asset path ("lib/assets/img/home-index/banner-1.png"); the
// build gives each a URL. The art pipeline picks each picture's format (WebP, or the SVG itself
// where that is lighter), so a path names the picture and its extension is not looked at.
import spriteUrl from '../assets/sprites/first-screen.svg?url';
import spriteViewMap from '../assets/sprites/first-screen.json';

//
// Only the home shell's pictures are known from the start: the table of every picture (about a
// hundred hashed names) is a chunk of its own, `page-assets.ts`, which every page brings with it.
const firstScreen = import.meta.glob<string>(['../assets/img/home-index/*.{png,jpg,jpeg,svg,gif,webp,avif}', '../assets/img/tabbar/*.{png,jpg,jpeg,svg,gif,webp,avif}'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const PICTURE_EXTENSION = /\.(?:png|jpe?g|svg|gif|webp|avif)$/i;
const byName = new Map<string, string>();

/** Makes pictures known by asset path; `files` maps each file ("../assets/img/...") to its URL. */
export function addPictures(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) {
    byName.set(('lib/assets/img/' + file.slice('../assets/img/'.length)).replace(PICTURE_EXTENSION, ''), url);
  }
}
addPictures(firstScreen);

// The first screen's SVG pictures are drawn from one file, by fragment (see build/picture-sprite.mjs):
// one document for all of them instead of one each.
const spriteViews: Record<string, string> = spriteViewMap;

const nameOf = (path: string) => path.replace(PICTURE_EXTENSION, '');

/** The URL of an asset path; an unknown path is returned as it is (a network address, say). */
export function assetUrl(path: string): string {
  const name = nameOf(path);
  const view = spriteViews[name];
  if (view) return `${spriteUrl}#${view}`;
  return byName.get(name) ?? path;
}

export function hasAsset(path: string): boolean {
  const name = nameOf(path);
  return name in spriteViews || byName.has(name);
}
