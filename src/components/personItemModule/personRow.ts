// A talent row as markup (the talent card's box with its residence, place and wage, and work
// lines), for lists drawn by `vRows`: a long list then holds no component, no node tree and no
// listener per row, only its markup and its id.
import { textOf } from '@/common/text'
import { usePageNavigation } from '@/runtime/page'
import { html, type Markup } from '../pagedRows/rowsHtml'
import {
  avatarSrc,
  livePlaceText,
  personDetailPath,
  personEducationText,
  personExperienceText,
  sexAgeText,
  wageText,
} from '../cardRules'
import type { PersonListItem } from '../cardTypes'
import '../personCard/personCard.css'
import './personRow.css'

/** The avatar as the talent cards draw it: a picture loaded when scrolled near, or the empty disc. */
function avatarHtml(path: unknown): Markup {
  const src = avatarSrc(path)
  return src
    ? html`<img class="avatar" src="${src}" loading="lazy" alt="" />`
    : html`<span class="avatar avatar-empty"></span>`
}

/** A whole talent row, every service text escaped; `index` is its place in its block (see `rowOf`). */
export function personRowHtml(p: PersonListItem, index: number): string {
  const top = html`<div class="top"
    >${avatarHtml(p.AvatarPath)}<div class="texts"
      ><div class="name-line"
        ><span class="name">${textOf(p.PersonName)}</span><span class="sex-age grey">${sexAgeText(p.Sex, p.Age)}</span
        ><span class="date grey">${textOf(p.UpdateDate)}</span></div
      ><div class="info-line grey"
        ><span class="pair school">${personEducationText(p.Education)}</span
        ><span class="pair experience">${personExperienceText(p.Experience)}</span></div
      ><div class="live grey">现居地点:<span class="live-place">${livePlaceText(p.LivePlace)}</span></div></div
    ></div
  >`
  const bottom = html`<div class="bottom"
    ><div class="row"
      ><span>期望地点:<span class="place">${textOf(p.LivePlace)}</span></span
      ><span>意向薪资:<span class="wage">${wageText(p.Wage)}</span></span></div
    ><div class="work">${textOf(p.WorkExperience)}</div></div
  >`
  return html`<div
    class="person-card person-list-row"
    data-row="${index}"
    role="link"
    tabindex="0"
    aria-label="${personRowName(p)}"
    >${top}${bottom}</div
  >`.text
}

/**
 * The row's texts in reading order, as a screen reader names it (rows off the screen are not laid
 * out, so a name the browser would take from their content is empty there).
 */
function personRowName(p: PersonListItem): string {
  const texts = [
    textOf(p.PersonName),
    sexAgeText(p.Sex, p.Age),
    textOf(p.UpdateDate),
    personEducationText(p.Education),
    personExperienceText(p.Experience),
    '现居地点:',
    livePlaceText(p.LivePlace),
    '期望地点:',
    textOf(p.LivePlace),
    '意向薪资:',
    wageText(p.Wage),
    textOf(p.WorkExperience),
  ]
  return texts
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' ')
}

/** What a drawn talent row keeps: its tap opens the résumé by `UID` alone. */
export const personRowHeld = (person: PersonListItem): PersonListItem => ({ UID: person.UID })

/** Opens a talent row's résumé from the page on show. */
export function useOpenPerson(): (person: PersonListItem) => void {
  const { navigateTo } = usePageNavigation()
  return (person) => navigateTo(personDetailPath(person.UID))
}
