/*
 * Answers the requests that list and change blocks and their tags. Each operation identifies the
 * user, resolves the block with the access it needs, checks the sent fields, and only then writes
 * to the shared state. A failed check throws a Refusal, so keeping the writes last is what leaves
 * the state untouched by a refused request. Replies are rebuilt from the state after the change,
 * so the client gets a full list and not a single row.
 */
import { TAG_ICONS, TILE_STYLES } from '../src/modules/api/names.ts'
import { parseCents } from './money.ts'
import { capped, readId, shownText, type Context, type Operation } from './operation.ts'
import { Refusal } from './refusal.ts'
import {
  addBlock,
  heldBlocks,
  nextId,
  removeBlock,
  tagsOf,
  type Block,
  type State,
  type Tag,
} from './state.ts'
import { allTagsFor, blockList, heldBlock, readableBlock, tagList } from './views.ts'

export const BLOCK_TYPE = 'finances'
export const BLOCK_ICON = 'icon-wallet'

export const STYLES = TILE_STYLES

// What one user can make, so that no account can fill the server's memory.
export const MAX_BLOCKS = 100
/**
 * Compared with >= before a tag is added: with 99 tags one more fits, with 100 the next is
 * refused.
 */
export const MAX_TAGS_PER_BLOCK = 100
export const MAX_DESCRIPTION = 500
export { TAG_ICONS }

const TAG_COLORS = [
  '#e35b5a',
  '#4b77be',
  '#26c281',
  '#e87e04',
  '#8775a7',
  '#3598dc',
  '#c49f47',
  '#1bbc9b',
]

/**
 * Picks a colour by the remainder of the id, so colours repeat every eight ids: 12 % 8 is 4, which
 * gives '#8775a7'. Expects a whole id that is not negative, as any other would find no entry.
 */
export function tagColor(id: number): string {
  return TAG_COLORS[id % TAG_COLORS.length]
}

function checkType(type: string): void {
  if (type !== BLOCK_TYPE) throw new Refusal('Unknown block type')
}

/**
 * Returns title and style alone, so callers can copy the result over a stored block without
 * touching its id, icon or holder. An empty style is accepted; any other must be on the offered
 * list.
 */
function blockFields(ctx: Context): Pick<Block, 'title' | 'style'> {
  const title = ctx.field('title').trim()
  if (title === '') throw new Refusal('Give the block a title')
  shownText(title, 'A block title')
  const style = ctx.field('style').trim()
  if (style !== '' && !STYLES.includes(style)) throw new Refusal('Pick one of the offered styles')
  return { title, style }
}

/**
 * Shared by adding and editing, so both keep the same rules. A blank default sum counts as 0 cents
 * and never reaches parseCents. The icon is not trimmed and must match an offered name exactly.
 */
function tagFields(ctx: Context): Pick<Tag, 'title' | 'icon' | 'defCents' | 'descr'> {
  const title = ctx.field('title').trim()
  if (title === '') throw new Refusal('Give the tag a title')
  shownText(title, 'A tag title')
  const icon = ctx.field('icon')
  if (!TAG_ICONS.includes(icon)) throw new Refusal('Pick one of the offered icons')
  const def = ctx.field('def')
  const defCents = def.trim() === '' ? 0 : parseCents(def, 'default sum')
  const descr = ctx.field('descr').trim()
  capped(descr, MAX_DESCRIPTION, `A description can have at most ${MAX_DESCRIPTION} characters`)
  return { title, icon, defCents, descr }
}

/**
 * Looks only among the tags of the given block, so an id that belongs to another block is refused
 * like an unknown one. A block with no tag map at all ends in the same refusal.
 */
function tagOf(state: State, block: Block, text: string): Tag {
  const tag = state.tags.get(block.id)?.get(readId(text, 'Choose a tag'))
  if (!tag) throw new Refusal('This tag no longer exists')
  return tag
}

/** Path block 0 names the common tags, which nobody edits here. */
function tagBlock(ctx: Context): Block {
  const me = ctx.me()
  if (ctx.params.block === '0') throw new Refusal('Common tags cannot be changed')
  return heldBlock(
    ctx.state,
    readId(ctx.params.block, 'Choose the block of the tag'),
    me,
    'its tags',
  )
}

export const blockOperations: Operation[] = [
  {
    method: 'POST',
    path: 'block/add',
    run(ctx) {
      const me = ctx.me()
      checkType(ctx.field('type'))
      const fields = blockFields(ctx)
      // Counts the blocks this user holds; those shared with them do not use up the limit. The id
      // is drawn after this check, so a refused request spends none.
      if (heldBlocks(ctx.state, me.id).length >= MAX_BLOCKS)
        throw new Refusal(`You can hold at most ${MAX_BLOCKS} blocks. Delete one first.`)
      const block: Block = {
        id: nextId(ctx.state, 'block'),
        ...fields,
        icon: BLOCK_ICON,
        holderId: me.id,
      }
      addBlock(ctx.state, block)
      return { data: blockList(ctx.state, me.id) }
    },
  },
  {
    method: 'POST',
    path: 'block/update/:type/:id',
    run(ctx) {
      const me = ctx.me()
      checkType(ctx.params.type)
      const block = heldBlock(ctx.state, readId(ctx.params.id, 'Choose a block to change'), me)
      // blockFields runs before Object.assign writes anything, so a bad style cannot leave a block
      // with only its title changed.
      Object.assign(block, blockFields(ctx))
      return { data: blockList(ctx.state, me.id) }
    },
  },
  {
    method: 'POST',
    path: 'block/remove/:id',
    run(ctx) {
      const me = ctx.me()
      checkType(ctx.field('type'))
      const { state } = ctx
      const block = heldBlock(state, readId(ctx.params.id, 'Choose a block to delete'), me)
      removeBlock(state, block)
      return { data: blockList(state, me.id) }
    },
  },
  {
    method: 'GET',
    path: 'block/list/block/tags/:block',
    run(ctx) {
      // Asks for read access only, unlike the operations that change tags, so members of a shared
      // block can list them too.
      const block = readableBlock(
        ctx.state,
        readId(ctx.params.block, 'Choose a block to see its tags'),
        ctx.me(),
      )
      return { data: tagList(ctx.state, [block.id]) }
    },
  },
  {
    method: 'GET',
    path: 'block/list/tags/:type',
    run(ctx) {
      const me = ctx.me()
      checkType(ctx.params.type)
      return { data: allTagsFor(ctx.state, me.id) }
    },
  },
  {
    method: 'POST',
    path: 'block/add/tag/:block',
    run(ctx) {
      const block = tagBlock(ctx)
      const fields = tagFields(ctx)
      // The map returned here is written to below, so it must be the one held in the state, also
      // for a block that gets its first tag.
      const tags = tagsOf(ctx.state, block.id)
      if (tags.size >= MAX_TAGS_PER_BLOCK)
        throw new Refusal(`A block can have at most ${MAX_TAGS_PER_BLOCK} tags. Delete one first.`)
      const id = nextId(ctx.state, 'tag')
      tags.set(id, { id, block: block.id, ...fields, color: tagColor(id) })
      return { data: allTagsFor(ctx.state, ctx.me().id) }
    },
  },
  {
    method: 'POST',
    path: 'block/edit/tag/:block/:id',
    run(ctx) {
      const block = tagBlock(ctx)
      const tag = tagOf(ctx.state, block, ctx.params.id)
      // The fields hold no id, block or colour, so the tag keeps all three through an edit.
      Object.assign(tag, tagFields(ctx))
      return { data: allTagsFor(ctx.state, ctx.me().id) }
    },
  },
  {
    method: 'GET',
    path: 'block/del/tag/:block/:id',
    run(ctx) {
      const block = tagBlock(ctx)
      const tag = tagOf(ctx.state, block, ctx.params.id)
      // tagOf has already refused a missing tag, so the optional call is there for the type
      // checker and does not hide a failed delete.
      ctx.state.tags.get(block.id)?.delete(tag.id)
      return { data: allTagsFor(ctx.state, ctx.me().id) }
    },
  },
]
