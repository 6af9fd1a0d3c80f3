type Container = Record<string, unknown> | unknown[]

/**
 * A deep copy of plain data (records, lists, dates). Works on Vue's reactive proxies too,
 * which structuredClone refuses. It walks with a stack of its own, not the call stack, so a
 * reply nested however deep copies; an object met twice is copied once.
 */
export function deepCopy<T>(value: T): T {
  const copies = new Map<object, Container>()
  const todo: [from: object, to: Container][] = []
  const copyOf = (v: unknown): unknown => {
    if (v instanceof Date) return new Date(v.getTime())
    if (v === null || typeof v !== 'object') return v
    let copy = copies.get(v)
    if (!copy) {
      copy = Array.isArray(v) ? [] : {}
      copies.set(v, copy)
      todo.push([v, copy])
    }
    return copy
  }
  const root = copyOf(value)
  for (let job = todo.pop(); job; job = todo.pop()) {
    const [from, to] = job
    if (Array.isArray(from)) {
      const list = to as unknown[]
      for (let i = 0; i < from.length; i++) list[i] = copyOf(from[i])
    } else {
      const record = to as Record<string, unknown>
      // Defined, not assigned: a "__proto__" key of a reply must stay a field, not a prototype.
      for (const [k, v] of Object.entries(from))
        Object.defineProperty(record, k, {
          value: copyOf(v),
          writable: true,
          enumerable: true,
          configurable: true,
        })
    }
  }
  return root as T
}
