import { expect, it } from 'vitest'
import { InFlight } from './in_flight'

it('runs one action at a time and is free again once it ends, also after a failure', async () => {
  const guard = new InFlight()
  let finish: () => void = () => undefined
  let runs = 0
  const first = guard.run(
    () =>
      new Promise<string>((resolve) => {
        runs++
        finish = () => resolve('done')
      }),
  )
  expect(guard.busy).toBe(true)
  await expect(guard.run(() => runs++)).resolves.toBeUndefined()
  expect(runs).toBe(1)
  finish()
  await expect(first).resolves.toBe('done')
  expect(guard.busy).toBe(false)

  await expect(
    guard.run(() => {
      throw new Error('refused')
    }),
  ).rejects.toThrow('refused')
  expect(guard.busy).toBe(false)
  await expect(guard.run(() => 7)).resolves.toBe(7)
})
