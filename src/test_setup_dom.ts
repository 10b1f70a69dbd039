import { afterEach, beforeEach } from 'vitest'
import { cleanup } from '@testing-library/react'
import { installAntdRender } from './utils/render_setup'
import { PictureCache } from './utils/picture_cache'
import { registerRouteTables } from './pages/app_routes'
import { withoutPickerNotice } from './test_quiet'

installAntdRender()
console.error = withoutPickerNotice(console.error.bind(console))
// Pages rendered without routes of their own open the app's pages, as in the app.
registerRouteTables()

// jsdom has neither the SQLite engine's wasm nor a file store: pages rendered
// in these tests show their pictures straight from the network address, as
// the picture view does whenever its cache cannot be opened. Tests of the
// cache itself install their own.
beforeEach(() => {
  const noCache = Object.create(PictureCache.prototype) as PictureCache
  noCache.open = () => Promise.reject(new Error('no picture cache in this environment'))
  PictureCache.setInstance(noCache)
})

afterEach(() => {
  cleanup()
  PictureCache.setInstance(undefined)
})
