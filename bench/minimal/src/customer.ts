/*
 * Shares the session's customer; only replacing the whole value triggers updates.
 */
import { shallowRef } from 'vue'

export interface Customer {
  name: string
  blocks: { finances: { id: number; title: string }[] }
}

export const customer = shallowRef<Customer>()
