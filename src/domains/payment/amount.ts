/**
 * The amount due as the cashier's route hands it over. Only a plain
 * non-negative decimal ("199", "199.00", "12.5") is an amount the cashier can
 * show; an absent, malformed, signed or exponent text ("abc", "1.2.3", "-5",
 * "1e9") is not, and shows as unknown rather than as some other amount.
 */
const AMOUNT = /^\d+(?:\.\d+)?$/

export function isShownAmount(money: unknown): boolean {
  return typeof money === 'string' && AMOUNT.test(money.trim())
}
