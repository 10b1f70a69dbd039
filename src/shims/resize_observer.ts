/**
 * Stands in for resize-observer-polyfill, which ahooks' size hook (under
 * antd-mobile's picker and picture viewer) imports: every target browser has
 * ResizeObserver (Chrome 64, iOS 13.4), so the build puts the browser's own in
 * the polyfill's place (vite.config.ts). The unit tests, on jsdom, which has
 * none, keep the polyfill.
 */
export default ResizeObserver
