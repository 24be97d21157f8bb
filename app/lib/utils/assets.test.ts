import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { assetUrl, hasAsset } from './assets';

const artDir = join(__dirname, '../../art');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'icons' && dir === artDir ? [] : sources(p);
    return p.endsWith('.svg') ? [relative(artDir, p).replace(/\.svg$/, '')] : [];
  });
}

describe('pictures by asset path', () => {
  // Small SVGs come inline here; the app's build keeps every picture a file.
  test.each([
    { path: 'lib/assets/img/home-index/banner-1.png', url: /banner-1[^/]*\.webp$/ },
    { path: 'lib/assets/img/home-index/banner-1.webp', url: /banner-1[^/]*\.webp$/ },
    { path: 'lib/assets/img/login.jpg', url: /^data:image\/svg\+xml,|login[^/]*\.svg$/ },
    { path: 'lib/assets/img/tabbar/home-act.png', url: /^data:image\/svg\+xml,|home-act[^/]*\.svg$/ },
  ])('$path names the picture whatever format it was built in', ({ path, url }) => {
    expect(hasAsset(path)).toBe(true);
    expect(assetUrl(path)).toMatch(url);
  });

  test('an address that is no picture of ours is left as it is', () => {
    expect(hasAsset('https://example.com/a.png')).toBe(false);
    expect(assetUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    expect(assetUrl('lib/assets/img/none-such.png')).toBe('lib/assets/img/none-such.png');
  });

  test('every drawing in the art folder has its rendered picture', () => {
    const missing = sources(artDir).filter((name) => !hasAsset(`lib/assets/img/${name}.png`));
    expect(missing).toEqual([]);
  });
});
