import type { ApiReply } from '@/modules/api/records'
import type { ApiService } from '@/modules/api-service/api-service'

export interface FakeCall {
  /** "group.operation", e.g. "customer.status". */
  op: string
  args: unknown[]
  answer(reply: ApiReply): void
}

/**
 * An ApiService stand-in that records each operation with its arguments and lets the test
 * answer it later, in any order. Only good replies are ever answered: the pipeline never calls
 * back for failures, so a failure is a call left unanswered.
 */
export function fakeApi() {
  const calls: FakeCall[] = []
  const group = (name: string) =>
    new Proxy(
      {},
      {
        get:
          (_target, op) =>
          (...args: unknown[]) => {
            const callback = args.pop() as (reply: ApiReply) => void
            calls.push({ op: `${name}.${String(op)}`, args, answer: (reply) => callback(reply) })
          },
      },
    )
  const api = {
    block: group('block'),
    finance: group('finance'),
    customer: group('customer'),
    staff: group('staff'),
  } as unknown as ApiService
  return {
    api,
    calls,
    ops: () => calls.map((c) => c.op),
    last(op: string): FakeCall {
      const found = calls.filter((c) => c.op === op).at(-1)
      if (!found) throw new Error(`no call of ${op}; calls: ${calls.map((c) => c.op).join(', ')}`)
      return found
    },
  }
}

/** Lets pending promise callbacks run, however many steps they take. */
export async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}
