/**
 * Stands in for rc-util's React renderer, which antd-mobile keeps as its
 * default for React 16–18 (its React 19 path never calls it): the app gives
 * antd-mobile a render function of its own at start-up (utils/render_setup.ts).
 * The build puts this module in the renderer's place (vite.config.ts), which
 * leaves the renderer and the async runtime it brings out of the first screen.
 */
function unused(): never {
  throw new Error('antd-mobile renders through the function installAntdRender() gives it')
}

export const render: (node: unknown, container: unknown) => void = unused
export const unmount: (container: unknown) => Promise<void> = unused
export const _r = unused
export const _u = unused
