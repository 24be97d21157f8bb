import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { assetUrl, hasAsset } from './assets';
import './page-assets';
import { composeSprite, SPRITE_SVG, SPRITE_VIEWS, spriteMembers } from '../../build/picture-sprite.mjs';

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
    // A picture of the first screen is drawn from the shared sprite, by its fragment.
    { path: 'lib/assets/img/tabbar/home-act.png', url: /first-screen[^/]*\.svg#tabbar-home-act$/ },
  ])('$path names the picture whatever format it was built in', ({ path, url }) => {
    expect(hasAsset(path)).toBe(true);
    expect(assetUrl(path)).toMatch(url);
  });

  test('an address that is no picture of ours is left as it is', () => {
    expect(hasAsset('https://example.com/a.png')).toBe(false);
    expect(assetUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    expect(assetUrl('lib/assets/img/none-such.png')).toBe('lib/assets/img/none-such.png');
  });

  test("the home shell's pictures are known before the pages' table arrives, the others only with it", async () => {
    vi.resetModules();
    const fresh = await import('./assets');
    expect(fresh.assetUrl('lib/assets/img/tabbar/my-act.png')).toMatch(/first-screen[^/]*\.svg#tabbar-my-act$/);
    expect(fresh.assetUrl('lib/assets/img/logo.png')).toMatch(/first-screen[^/]*\.svg#logo$/);
    expect(fresh.hasAsset('lib/assets/img/home-index/banner-2.png')).toBe(true);
    expect(fresh.hasAsset('lib/assets/img/my/my-connect.png')).toBe(false);
    await import('./page-assets');
    expect(fresh.assetUrl('lib/assets/img/my/my-connect.png')).toMatch(/my-connect[^/]*\.webp$/);
  });

  test('every drawing in the art folder has its rendered picture', () => {
    const missing = sources(artDir).filter((name) => !hasAsset(`lib/assets/img/${name}.png`));
    expect(missing).toEqual([]);
  });
});

describe("the first screen's sprite", () => {
  test('is the one its pictures make now: redrawing a member without the sprite fails here', () => {
    const { svg, views } = composeSprite(spriteMembers());
    expect(readFileSync(SPRITE_SVG, 'utf8')).toBe(svg);
    expect(JSON.parse(readFileSync(SPRITE_VIEWS, 'utf8'))).toEqual(views);
  });

  test('gives each member its own fragment, and the pictures ids of their own', () => {
    const { svg, views } = composeSprite(spriteMembers());
    expect(new Set(Object.values(views)).size).toBe(Object.keys(views).length);
    for (const [name, view] of Object.entries(views)) expect(assetUrl(name + '.png')).toMatch(new RegExp(`#${view}$`));
    const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every reference inside the sprite finds its target.
    for (const m of svg.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)) expect(ids).toContain(m[1] ?? m[2]);
  });
});
