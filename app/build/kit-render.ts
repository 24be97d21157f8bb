// Puts the app's own render holder (lib/utils/kit-render.ts) in place of antd-mobile's
// utils/unstable-render, wherever the kit imports it from: its default render path is dead weight
// in the first script once the app sets a render function of its own.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const KIT_MODULE = /[\\/]antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/;
const OWN_MODULE = fileURLToPath(new URL('../lib/utils/kit-render.ts', import.meta.url));

export function kitRender(): Plugin {
  return {
    name: 'vantoril:kit-render',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('unstable-render') || importer === OWN_MODULE) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && KIT_MODULE.test(resolved.id) ? OWN_MODULE : resolved;
    },
  };
}
