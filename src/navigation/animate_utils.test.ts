import { describe, expect, it } from 'vitest'
import { AnimationType, geometry, linearToEaseOut, type AnimationType as Kind } from './animate_utils'

// A 390×844 phone with pixel ratio 3: the slides start 3 screen sizes away.
const phone = { width: 390, height: 844, pixelRatio: 3 }
const W = 390 * 3
const H = 844 * 3

describe('page transition geometry', () => {
  it.each<[Kind, number, { opacity: number; dx: number; dy: number; scale: number; rotateDeg: number }]>([
    ['fade', 0, { opacity: 0, dx: 0, dy: 0, scale: 1, rotateDeg: 0 }],
    ['fade', 1, { opacity: 1, dx: 0, dy: 0, scale: 1, rotateDeg: 0 }],
    ['scale', 0, { opacity: 0, dx: 0, dy: 0, scale: 0, rotateDeg: 0 }],
    ['scale', 0.5, { opacity: 0.5, dx: 0, dy: 0, scale: 0.5, rotateDeg: 0 }],
    ['rotate', 0.25, { opacity: 0.25, dx: 0, dy: 0, scale: 1, rotateDeg: 90 }],
    ['rotate', 1, { opacity: 1, dx: 0, dy: 0, scale: 1, rotateDeg: 360 }],
    ['slideInRight', 0, { opacity: 0, dx: W, dy: 0, scale: 1, rotateDeg: 0 }],
    ['slideInLeft', 0, { opacity: 0, dx: -W, dy: 0, scale: 1, rotateDeg: 0 }],
    ['slideInUp', 0, { opacity: 0, dx: 0, dy: H, scale: 1, rotateDeg: 0 }],
    ['slideInDown', 0, { opacity: 0, dx: 0, dy: -H, scale: 1, rotateDeg: 0 }],
    ['slideInUp', 1, { opacity: 1, dx: 0, dy: 0, scale: 1, rotateDeg: 0 }],
    ['slideInRight', 1, { opacity: 1, dx: 0, dy: 0, scale: 1, rotateDeg: 0 }],
  ])('%s at t=%s', (type, t, expected) => {
    const g = geometry(type, t, phone)
    expect(g.opacity).toBeCloseTo(expected.opacity, 6)
    expect(g.dx).toBeCloseTo(expected.dx, 3)
    expect(g.dy).toBeCloseTo(expected.dy, 3)
    expect(g.scale).toBeCloseTo(expected.scale, 6)
    expect(g.rotateDeg).toBeCloseTo(expected.rotateDeg, 6)
  })

  it.each<[Kind, 'dx' | 'dy', number]>([
    ['slideInRight', 'dx', W],
    ['slideInLeft', 'dx', -W],
    ['slideInUp', 'dy', H],
    ['slideInDown', 'dy', -H],
  ])('%s half-way: opacity follows t, the distance follows the eased curve', (type, axis, full) => {
    const g = geometry(type, 0.5, phone)
    expect(g.opacity).toBe(0.5)
    expect(g[axis]).toBeCloseTo((1 - linearToEaseOut(0.5)) * full, 3)
    // Eased out: past the half-way point in distance.
    expect(Math.abs(g[axis])).toBeLessThan(Math.abs(full) / 2)
  })

  it('an unknown type fades', () => {
    expect(geometry('sideways' as Kind, 0.3, phone)).toEqual({ opacity: 0.3, dx: 0, dy: 0, scale: 1, rotateDeg: 0 })
  })

  it('values outside 0..1 are held at the ends', () => {
    expect(geometry(AnimationType.slideInUp, 1.2, phone).dy).toBe(0)
    expect(geometry(AnimationType.slideInUp, -0.1, phone).opacity).toBe(0)
  })
})

describe('linear-to-ease-out curve', () => {
  it('runs from 0 to 1, never backwards, and slows towards the end', () => {
    let previous = 0
    for (let i = 1; i <= 100; i++) {
      const v = linearToEaseOut(i / 100)
      expect(v).toBeGreaterThanOrEqual(previous)
      previous = v
    }
    expect(linearToEaseOut(0)).toBe(0)
    expect(linearToEaseOut(1)).toBe(1)
    const early = linearToEaseOut(0.1) - linearToEaseOut(0)
    const late = linearToEaseOut(1) - linearToEaseOut(0.9)
    expect(early).toBeGreaterThan(late * 5)
  })
})
