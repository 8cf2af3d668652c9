/*
 * Runs keptStyle over a table of style attributes: each row gives an input and the exact text that
 * must be left of it, empty when every declaration goes.
 */
import { describe, expect, it } from 'vitest'
import { keptStyle } from './sanitize'

// The sanitiser itself runs in the browser tests: this test DOM's tree walker does not suit it.
describe('article styles', () => {
  // Kept declarations come back in their order, joined by "; ", so one row can mix both fates.
  // "COLOR: Blue" shows the property name lower-cased while its value keeps its case.
  it.each([
    ['position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red'],
    ['position: absolute; inset: 0', ''],
    ['right: -200px; bottom: 0', ''],
    ['transform: translateX(-100px)', ''],
    ['width: 2000px; height: 100vh', ''],
    ['width: 100%; max-width: 300px; height: auto', 'width: 100%; max-width: 300px; height: auto'],
    ['width: 150%', ''],
    ['margin: -40px 0 0 0', ''],
    ['margin-left: -9999px', ''],
    ['margin: 10px 0', 'margin: 10px 0'],
    ['text-indent: -9999px', ''],
    [
      'font-weight: bold; text-align: center; line-height: 1.8',
      'font-weight: bold; text-align: center; line-height: 1.8',
    ],
    ['background: url(https://track.example/p.gif)', ''],
    ['background-color: url(https://track.example/p.gif)', ''],
    ['background-color: #fff; opacity: 0; float: left', 'background-color: #fff'],
    ['COLOR: Blue', 'color: Blue'],
  ])('%j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept)
  })
})
