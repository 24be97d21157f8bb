// Asks for the first screen's largest picture from the page itself, at high priority, so its
// download runs beside the scripts instead of starting once they have drawn the page.
import type { Plugin, Rolldown } from 'vite';

const PICTURE_EXTENSION = /\.(?:png|jpe?g|svg|gif|webp|avif)$/;

/** `pictures`: asset paths ("lib/assets/img/..."), found whatever format the art pipeline chose. */
export function preloadPictures(pictures: string[]): Plugin {
  return {
    name: 'vantoril:preload-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((f): f is Rolldown.OutputAsset => f.type === 'asset');
        return pictures.map((picture) => {
          const name = picture.replace(PICTURE_EXTENSION, '');
          const asset = assets.find((a) => a.originalFileNames.some((o) => o.replace(PICTURE_EXTENSION, '') === name));
          if (!asset) throw new Error(`no built picture for ${picture}`);
          return { tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${asset.fileName}`, fetchpriority: 'high' }, injectTo: 'head' as const };
        });
      },
    },
  };
}
