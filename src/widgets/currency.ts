// Amounts in euros as the screens show them: two decimals with a decimal comma, thousands grouped
// with a dot, and the symbol after a blank ("2,80 €", "1.234,50 €").

const AMOUNT = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** The currency text of an amount given as a number or a decimal text ("2.80"); '' when it is none. */
export function currency(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const amount = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(amount)) return ''
  return `${AMOUNT.format(amount)} €`
}
