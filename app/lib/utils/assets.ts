// Pictures are referred to by their asset path ("lib/assets/img/home-index/banner-1.png"); the
// build gives each a URL. The art pipeline picks each picture's format (WebP, or the SVG itself
// where that is lighter), so a path names the picture and its extension is not looked at.
const files = import.meta.glob('../assets/img/**/*.{png,jpg,jpeg,svg,gif,webp,avif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const PICTURE_EXTENSION = /\.(?:png|jpe?g|svg|gif|webp|avif)$/i;
const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  byName.set(('lib/assets/img/' + file.slice('../assets/img/'.length)).replace(PICTURE_EXTENSION, ''), url);
}

const nameOf = (path: string) => path.replace(PICTURE_EXTENSION, '');

/** The URL of an asset path; an unknown path is returned as it is (a network address, say). */
export function assetUrl(path: string): string {
  return byName.get(nameOf(path)) ?? path;
}

export function hasAsset(path: string): boolean {
  return byName.has(nameOf(path));
}
