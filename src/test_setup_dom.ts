import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'
import { installAntdRender } from './utils/render_setup'

installAntdRender()

afterEach(() => {
  cleanup()
})
