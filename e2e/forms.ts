// Filling the edit forms in the browser: rows by label, the pickers and the industry sheet.
import type { Locator, Page } from 'playwright-core'
import { topPage } from './harness'

export const row = (page: Page, label: string): Locator => topPage(page).locator(`.form-row[data-label="${label}"]`)

export async function type(page: Page, label: string, text: string) {
  await row(page, label).locator('input').fill(text)
}

/** Taps a picker row and confirms the entry named `item` (none: the entry the picker opens on). */
export async function pick(page: Page, label: string, item?: string) {
  await row(page, label).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm').waitFor()
  if (item) {
    await popup.locator('.van-picker-column__item', { hasText: item }).first().click()
    // the column takes the entry (and a linked column its new entries) before the confirm reads it
    await popup.locator('.van-picker-column__item--selected', { hasText: item }).waitFor()
  } else {
    // a list still on its way fills the open picker, which then stands on its first entry
    await popup.locator('.van-picker-column__item--selected').first().waitFor()
  }
  await popup.locator('.van-picker__confirm').click()
  await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
}

/** Ticks the named industries in the open industry sheet and closes it with "确定". */
export async function tickIndustries(page: Page, labels: string[]) {
  const sheet = page.locator('.rs-picker-view-show')
  await sheet.waitFor()
  for (const label of labels) await sheet.locator('.rs-picker-item', { hasText: label }).locator('input').check()
  await sheet.locator('.rs-picker-confirm').click()
  await page.locator('.rs-picker-view-show').waitFor({ state: 'detached' })
}
