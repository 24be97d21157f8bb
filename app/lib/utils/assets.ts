// Pictures are referred to by their asset path ("lib/assets/img/..."); the build gives each a URL.
const files = import.meta.glob('../assets/img/**/*.{png,jpg,jpeg,svg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byPath.set('lib/assets/img/' + file.slice('../assets/img/'.length), url);

/** The URL of an asset path; an unknown path is returned as it is (a network address, say). */
export function assetUrl(path: string): string {
  return byPath.get(path) ?? path;
}

export function hasAsset(path: string): boolean {
  return byPath.has(path);
}
