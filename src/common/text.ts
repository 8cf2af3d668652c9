// Service and stored values come as texts, numbers or not at all: the one way each is read as text.

/** The value as a text: absent values are ''. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A record value as a request field: texts and numbers as they are, anything else as "". */
export const asField = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

/** A text or number as text; anything else (absent, a flag, a record) as "". */
export const fieldText = (v: unknown): string => textOf(asField(v))
