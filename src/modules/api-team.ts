import type { LabelTable } from './api/labels'
import {
  idText,
  isSet,
  numericValue,
  recordsOf,
  sameId,
  SHOWN_ENTRIES,
  type ApiReply,
  type BlockAccess,
  type Id,
  type StaffList,
  type StaffMember,
} from './api/records'
import { ScreenController } from './api/screen'
import type { SiteApp } from './api/site-app'

/** What a permit button sends: no access as the digit 0, read, read and write. */
export type Permit = 0 | 'r' | 'rw'

export type AccessMark = 'none' | 'read' | 'readWrite'

export interface PermitButton {
  permit: Permit
  mark: AccessMark
  icon: string
  label: keyof Pick<LabelTable, 'permitNone' | 'permitRead' | 'permitReadWrite'>
}

/** The three buttons of a block line, in the order they show. */
export const PERMIT_BUTTONS: readonly PermitButton[] = [
  { permit: 0, mark: 'none', icon: 'icon-ban', label: 'permitNone' },
  { permit: 'r', mark: 'read', icon: 'icon-eye', label: 'permitRead' },
  { permit: 'rw', mark: 'readWrite', icon: 'icon-pencil', label: 'permitReadWrite' },
]

export const READ_ACCESS = 222
export const READ_WRITE_ACCESS = 662

/** Which button an access level marks; levels between the named ones mark none. */
export function accessMark(access: unknown): AccessMark | undefined {
  const level = numericValue(access)
  if (level === 0) return 'none'
  if (level === READ_ACCESS) return 'read'
  if (level >= READ_WRITE_ACCESS) return 'readWrite'
  return undefined
}

export class TeamController extends ScreenController {
  /** The members of the latest reply with a result; unset until the first. */
  list: StaffMember[] | undefined = undefined
  /** The id of the entry whose block access is open; 0 while none is. */
  staffToDisplay: Id = 0
  /** The invite field; kept after an invitation, so a mistyped address can be fixed. */
  newstaffemail = ''
  readonly permitButtons = PERMIT_BUTTONS

  init(): void {
    this.fetchStaffList()
  }

  /** The members, as many as a screen draws; an entry that is no record is skipped. */
  get members(): StaffMember[] {
    return recordsOf<StaffMember>(this.list, SHOWN_ENTRIES)
  }

  /** The user's own entry, by one rule: its id is the customer's. The `you` flag is not read. */
  isOwn(member: StaffMember): boolean {
    return sameId(member.id, this.global.customer?.id)
  }

  isOpen(member: StaffMember): boolean {
    return (
      !sameId(this.staffToDisplay, 0) &&
      sameId(member.id, this.staffToDisplay) &&
      !this.isOwn(member)
    )
  }

  showJoin(member: StaffMember): boolean {
    return this.isOwn(member) && !isSet(member.joined)
  }

  /** The member's block access lines; empty entries give none. */
  accessLines(member: StaffMember): BlockAccess[] {
    return recordsOf<BlockAccess>(member.blocks, SHOWN_ENTRIES)
  }

  isMarked(line: BlockAccess, button: PermitButton): boolean {
    return accessMark(line.access) === button.mark
  }

  fetchStaffList(): void {
    this.api.staff.fetch(this.whileShown((reply) => this.takeList(reply)))
  }

  inviteToJoin(email: string): void {
    this.api.staff.invite(
      email,
      this.whileShown((reply) => this.takeList(reply)),
    )
  }

  /**
   * A tap on an entry: the open one closes at once; a closed one opens with a fresh list when
   * the reply comes. The user's own entry opens nothing.
   */
  staffDetails(id: Id | undefined): void {
    if (sameId(id, this.global.customer?.id)) return
    if (!sameId(this.staffToDisplay, id)) {
      this.api.staff.fetch(
        this.whileShown((reply) => {
          if (!isSet(reply.data)) return
          this.staffToDisplay = id ?? 0
          this.takeList(reply)
        }),
      )
    }
    this.staffToDisplay = 0
  }

  setBlockPermit(staff: Id | undefined, block: Id | undefined, permit: Permit): void {
    this.api.staff.setBlockPermit(
      idText(staff),
      idText(block),
      permit,
      this.whileShown((reply) => this.takeList(reply)),
    )
  }

  private takeList(reply: ApiReply<StaffList>): void {
    if (!isSet(reply.data)) return
    // Only staffDetails opens or closes an entry: a list without the open member shows none
    // open, and a later list that holds it again shows it open.
    this.list = reply.data.list
  }
}

export function install(app: SiteApp): void {
  app.controller('TeamController', TeamController)
}

declare module './api/site-app' {
  interface Controllers {
    TeamController: typeof TeamController
  }
}
