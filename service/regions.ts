import { cityData, provinceData } from '../src/common/regions'

// The region ids the app's region picker offers are the service's own; a city's full name is
// its province's name followed by its own, as the picker composes it.

const fullNames = new Map<string, string>()
provinceData.forEach((p, i) => {
  fullNames.set(String(p.value), String(p.label))
  for (const c of cityData[i] ?? []) fullNames.set(String(c.value), String(p.label) + String(c.label))
})

/** The full display name of a region id, or null for an id the service does not know. */
export function regionFullName(id: string): string | null {
  return fullNames.get(id) ?? null
}
