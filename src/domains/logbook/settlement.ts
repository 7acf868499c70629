/** How the freight of a haul is settled: by weight, by volume or by truckload. */
export interface SettlementBasis {
  /** the option's text */
  name: string
  /** the value kept as `type` */
  aid: number
  /** the quantity row's label and unit */
  quantityLabel: string
  unit: string
  /** what follows the unit price on a ledger card */
  suffix: string
}

export const SETTLEMENT_BASES: readonly SettlementBasis[] = [
  { name: '按吨', aid: 1, quantityLabel: '总吨数', unit: '吨', suffix: '/吨' },
  { name: '按方量', aid: 2, quantityLabel: '总方量', unit: '方', suffix: '/方' },
  { name: '按车数', aid: 3, quantityLabel: '总车数', unit: '车', suffix: '/车' },
]

/** The basis of a `type`, compared by value ("2" is 2); null for any other value. */
export function basisOf(type: unknown): SettlementBasis | null {
  if (type === null || type === undefined || String(type).trim() === '') return null
  const n = Number(type)
  return SETTLEMENT_BASES.find((b) => b.aid === n) ?? null
}
