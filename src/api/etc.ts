// The ETC legal-person check: the recognised ID card of the enterprise's legal person is recorded,
// and a verified legal person can be looked up by name.
import { get, post, seg, type ApiReply } from '@/platform/http'
import type { IdCardRecord } from '@/api/verification'

/** The lookup's values stand at the top level beside `code`. */
export interface LegalPersonLookup extends ApiReply<never> {
  /** 1 when the legal person is verified */
  isAuth?: number
  /** true when the verified person matches the account */
  matchName?: boolean
  legalName?: string
  legalIdNumber?: string
  frontPath?: string
  reversePath?: string
}

/** What `trade/legal` records: the verification state and the card's fields that were read. */
export type LegalPersonRecord = { isAuth: number } & IdCardRecord

/** Answers the new trade's id at the top level as `tradeId`. */
export const submitLegalPerson = (record: LegalPersonRecord) => post<never>('trade/legal', record)

// the page's legal-person name may be empty, which the server takes as the path ending in the slash
export const lookupLegalPerson = (ownerName: string) => get<never>('ums/employee/isAuth/' + seg(ownerName, { empty: true })) as Promise<LegalPersonLookup>
