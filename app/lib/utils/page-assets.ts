// Every picture of the app by asset path: loaded with each page's code (see router/lazy-page.ts),
// so a page draws its pictures from its first frame; the home shell's own are known before.
import { addPictures } from './assets';

addPictures(
  import.meta.glob<string>('../assets/img/**/*.{png,jpg,jpeg,svg,gif,webp,avif}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
