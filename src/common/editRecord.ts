import { ref, type Ref } from 'vue'
import { textOf } from './text'

/**
 * The one reactive record of an edit form whose record comes from the service. Until it has
 * arrived (and for good when its load fails) the record is null: inputs reach nothing and rows
 * show neither value nor hint. `replace` takes the arrived record; the page's display-name
 * look-ups (`useTwins`) watch the ref.
 */
export function useEditRecord<T extends object>() {
  const record = ref(null) as Ref<T | null>
  return {
    record,
    /** A field's text for an input ("" while there is no record or the field is absent). */
    shown: (field: keyof T & string) => textOf(record.value?.[field]),
    /** The input handler writing `field` as typed, at every keystroke. */
    input: (field: keyof T & string) => (e: Event) => {
      if (record.value) (record.value as Record<string, unknown>)[field] = (e.target as HTMLInputElement).value
    },
    /** A row's hint, shown only once the record is there. */
    hint: (text: string) => (record.value ? text : ''),
  }
}
