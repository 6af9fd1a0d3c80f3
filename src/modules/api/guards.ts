import type { Guard, GuardContext } from './site-app'
import { isSet } from './records'
import type { ApiReply, Tag } from './records'

/** Loads the session's customer; without one the app goes to the sign-in screen instead. */
export const updateStatus: Guard = ({ api, data, navigator, isCurrent }) =>
  new Promise((resolve) => {
    api.customer.status((reply) => {
      data.connected = true
      if (!isCurrent()) return
      if (isSet(reply.data)) {
        data.customer = reply.data
        resolve()
      } else {
        navigator.go('/login')
      }
    })
  })

function storeTags(context: GuardContext, resolve: () => void) {
  return (reply: ApiReply<Tag[]>) => {
    context.data.connected = true
    if (!context.isCurrent()) return
    if (!isSet(reply.data)) return
    context.data.tags = reply.data
    resolve()
  }
}

/** Loads the tag presets of the ledger's block. */
export const blocksTag: Guard = (context) =>
  new Promise((resolve) => {
    context.api.block.blockTags(context.params.block, storeTags(context, resolve))
  })

/** Loads every tag of the block type, for the tags screen. */
export const fetchTags: Guard = (context) =>
  new Promise((resolve) => {
    context.api.block.tags('finances', storeTags(context, resolve))
  })
