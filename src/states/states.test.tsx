import { describe, expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { LoginUserInfo } from '../beans/index'
import { GlobalLogState } from './global_log_state'
import { GlobalTokenState } from './global_token_state'
import { CategoryEntryState } from './category_entry_state'
import { Listen, useListen } from './use_listen'

describe('app-wide states', () => {
  it('start empty and are one instance each', () => {
    expect(GlobalLogState.of()).toBe(GlobalLogState.of())
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
    expect(GlobalTokenState.of().authData.accessToken).toBe('')
    expect(GlobalTokenState.of().authData.refreshToken).toBe('')
    expect(CategoryEntryState.of().categoryInfo).toBeUndefined()
  })

  it('setting the same profile again still re-renders the listeners', () => {
    const state = GlobalLogState.of()
    let renders = 0
    function Probe() {
      useListen(state)
      renders++
      return <span>{String(state.loginUserInfo.id)}</span>
    }
    render(<Probe />)
    const first = renders
    const same = state.loginUserInfo
    act(() => state.setLoginUserInfo(same))
    expect(renders).toBe(first + 1)
    act(() => state.setLoginUserInfo(new LoginUserInfo({ id: 7n })))
    expect(renders).toBe(first + 2)
    expect(screen.getByText('7')).toBeTruthy()
    act(() => state.setLoginUserInfo(new LoginUserInfo()))
  })

  it('Listen rebuilds a render function and lets go on unmount', () => {
    const state = GlobalLogState.of()
    const view = render(<Listen to={state}>{() => <b>{`id ${state.loginUserInfo.id}`}</b>}</Listen>)
    act(() => state.setLoginUserInfo(new LoginUserInfo({ id: 3n })))
    expect(screen.getByText('id 3')).toBeTruthy()
    view.unmount()
    expect(state.hasListeners).toBe(false)
    state.setLoginUserInfo(new LoginUserInfo())
  })
})
