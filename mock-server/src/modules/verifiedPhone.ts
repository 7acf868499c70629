/**
 * Proofs that a logged-in user still holds the bound phone: `checkVerifyCode`
 * leaves one when the user's SMS code for the bound number is right. A
 * proof lasts ten minutes and is used up by the change it allows (a
 * password reset without a code, a new bound number). A newer proof
 * replaces an older one.
 */
import type { State } from '../state.ts'

export const PROOF_LIFETIME_MS = 10 * 60 * 1000

interface Proof {
  mobile: string
  /** ms since the epoch */
  at: number
}

const proofsByState = new WeakMap<State, Map<number, Proof>>()

function proofsOf(s: State): Map<number, Proof> {
  let map = proofsByState.get(s)
  if (!map) {
    const fresh = new Map<number, Proof>()
    proofsByState.set(s, fresh)
    s.onReset(() => fresh.clear())
    map = fresh
  }
  return map
}

export function rememberProof(s: State, userId: number, mobile: string): void {
  proofsOf(s).set(userId, { mobile, at: s.now().getTime() })
}

/** True when the user proved `mobile` within the last ten minutes and the proof is unused. */
export function hasFreshProof(s: State, userId: number, mobile: string): boolean {
  const p = proofsOf(s).get(userId)
  if (!p || !mobile || p.mobile !== mobile) return false
  const age = s.now().getTime() - p.at
  return age >= 0 && age <= PROOF_LIFETIME_MS
}

/** Uses up the proof; false (and nothing used) when there is no fresh one. */
export function takeProof(s: State, userId: number, mobile: string): boolean {
  if (!hasFreshProof(s, userId, mobile)) return false
  proofsOf(s).delete(userId)
  return true
}

/** Proofs of one user end with the user's logins (a phone or password change). */
export function dropProofs(s: State, userId: number): void {
  proofsOf(s).delete(userId)
}

/** Registers the store with the state, so a reset clears it. */
export function setUpProofs(s: State): void {
  proofsOf(s)
}
