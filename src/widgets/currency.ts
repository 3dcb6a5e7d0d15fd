// Amounts in euros as the screens show them: two decimals with a decimal comma, thousands grouped
// with a dot, and the symbol after a blank ("2,80 €", "1.234,50 €").

// made on first use: the first formatter of a page loads the locale data, which the start page's
// first paint does not need
let amountFormat: Intl.NumberFormat | undefined
function amountFormatter(): Intl.NumberFormat {
  amountFormat ??= new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  return amountFormat
}

/** The currency text of an amount given as a number or a decimal text ("2.80"); '' when it is none. */
export function currency(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const amount = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(amount)) return ''
  return `${amountFormatter().format(amount)} €`
}
