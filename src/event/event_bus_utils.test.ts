import { describe, expect, it } from 'vitest'
import { EventBus, EventBusUtils } from './event_bus_utils'

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}
class LoudPing extends Ping {}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only to its class', async () => {
    const bus = new EventBus()
    const heard: string[] = []
    bus.on(Ping, (e) => heard.push(`ping${e.n}`))
    bus.on(Pong, () => heard.push('pong'))
    bus.fire(new Ping(1))
    bus.fire(new Pong())
    bus.fire(new LoudPing(2))
    expect(heard).toEqual([])
    await flush()
    expect(heard).toEqual(['ping1', 'pong', 'ping2'])
  })

  it('an event fired before anyone listened is lost; a subscriber made after firing does not get it', async () => {
    const bus = new EventBus()
    const heard: number[] = []
    bus.fire(new Ping(1))
    bus.on(Ping, (e) => heard.push(e.n))
    await flush()
    expect(heard).toEqual([])
    bus.fire(new Ping(2))
    bus.on(Ping, (e) => heard.push(e.n * 10))
    await flush()
    expect(heard).toEqual([2])
  })

  it('a handler that fires sees its event delivered after it returns', async () => {
    const bus = new EventBus()
    const order: string[] = []
    bus.on(Ping, (e) => {
      if (e.n === 1) bus.fire(new Ping(2))
      order.push(`start${e.n}`)
      order.push(`end${e.n}`)
    })
    bus.fire(new Ping(1))
    await flush()
    expect(order).toEqual(['start1', 'end1', 'start2', 'end2'])
  })

  it('a cancelled subscription hears nothing more, also events already fired', async () => {
    const bus = new EventBus()
    const heard: number[] = []
    const sub = bus.on(Ping, (e) => heard.push(e.n))
    bus.fire(new Ping(1))
    sub.cancel()
    sub.cancel()
    bus.fire(new Ping(2))
    await flush()
    expect(heard).toEqual([])
    expect(sub.cancelled).toBe(true)
    expect(bus.size).toBe(0)
  })

  it('a failing handler does not keep the event from the others', async () => {
    const bus = new EventBus()
    const heard: number[] = []
    const original = console.error
    console.error = () => {}
    try {
      bus.on(Ping, () => {
        throw new Error('boom')
      })
      bus.on(Ping, (e) => heard.push(e.n))
      bus.fire(new Ping(7))
      await flush()
    } finally {
      console.error = original
    }
    expect(heard).toEqual([7])
  })
})

describe('EventBusUtils', () => {
  it('is one holder with one bus', () => {
    expect(new EventBusUtils()).toBe(EventBusUtils._gInstance)
    expect(new EventBusUtils().eventBus).toBe(EventBusUtils.eventBus)
  })
})
