// How the operations write what they send, and read what comes back.

export type Segment = string | number | null | undefined
export type FieldValue = string | number | boolean | null | undefined
/** Form fields in their order: an object (its keys keep their order) or a list of pairs. */
export type Fields =
  Readonly<Record<string, FieldValue>> | ReadonlyArray<readonly [string, FieldValue]>

/** Form encoding in the given order; an unset value goes as its name with an empty value. */
export function formEncode(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    params.append(name, value === undefined || value === null ? '' : String(value))
  }
  return params.toString()
}

/** A path segment the URL parser would resolve away; such a request is never sent. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..'
}

/**
 * An operation path: the fixed part, then each segment as its text, percent-encoded so that
 * no value can add a query, a fragment or a segment of its own.
 */
export function operationPath(fixed: string, ...segments: Segment[]): string | null {
  const parts: string[] = []
  for (const segment of segments) {
    const text = segment === undefined || segment === null ? '' : String(segment)
    if (isDotSegment(text)) return null
    parts.push(encodeURIComponent(text))
  }
  return fixed + parts.join('/')
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}
