// antd-mobile's imperative pieces (Toast, Dialog, pop-up menus) draw through the render function
// set here; the app sets it before anything is drawn (main.tsx). The build puts this module in
// place of the kit's own, whose default render (the pre-19 ReactDOM route, with an async runtime
// of its own) is never used on React 19 but would sit in the first script.
import type { RenderType } from 'antd-mobile/es/utils/unstable-render';

const unset: RenderType = () => {
  throw new Error('antd-mobile drew before the app set its render function');
};

let current: RenderType = unset;

/** Sets the render function when given one; answers the one in use. */
export function unstableSetRender(render?: RenderType): RenderType {
  if (render) current = render;
  return current;
}
