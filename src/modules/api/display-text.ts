/**
 * How much of one server text a screen lays out. A stranger can share a block whose title is a
 * single word of 60,000 characters; laying that out froze the home screen for seconds.
 */
export const DISPLAY_LIMIT = 200

/**
 * A server text as a screen shows it: text, at most `limit` characters (whole code points, so
 * no half of a surrogate pair shows), with an ellipsis where it was cut. Anything that is not
 * text or a number shows as nothing.
 */
export function displayText(value: unknown, limit = DISPLAY_LIMIT): string {
  let text: string
  if (typeof value === 'string') text = value
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else return ''
  if (text.length <= limit) return text
  let end = limit
  // Don't cut between the halves of a surrogate pair.
  const code = text.charCodeAt(end - 1)
  if (code >= 0xd800 && code <= 0xdbff) end -= 1
  return text.slice(0, end) + '…'
}
