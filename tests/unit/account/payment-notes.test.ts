// @vitest-environment happy-dom
// The notes of the direct-debit form as drawn: the mandate names the payment provider of the build
// settings, the credit-check note the agency's address when one is set.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PaymentBlock from '../../../src/account/views/PaymentBlock.vue'
import { DEFAULT_SETTINGS, settingsFromEnv, type Settings } from '../../../src/core/settings'
import { injectorPlugin } from '../../../src/platform/di/vue'
import { createFakePlatform } from '../../../src/platform/fake'
import { bootAreas } from '../lazy-boot'

/**
 * Boots the account area on a fake platform with the given settings laid over it, draws the
 * payment block for direct debit, and returns the texts of its notes in document order. The date
 * is fixed, so the drawn form does not depend on the day of the run.
 */
async function debitNotes(settings: Partial<Settings>): Promise<string[]> {
  const injector = await bootAreas('account', {
    platform: createFakePlatform().withoutDevice('geolocation', 'network'),
    settings,
  })
  const wrapper = mount(PaymentBlock, {
    props: {
      records: { customer: {}, bankAccount: {}, payment: {} },
      consents: { own_account: false, authorize_log_pay: false, no_sepa_mandates: false },
      paymentData: { payment_method: 'debit' },
      errors: {},
      now: new Date(Date.UTC(2029, 0, 10, 12)),
    },
    global: { plugins: [[injectorPlugin, injector]] },
  })
  // Lets pending promise callbacks finish first, so the notes are read from the settled form and
  // not from a first, partial drawing.
  await flushPromises()
  const notes = wrapper.findAll('.account-note').map((n) => n.text())
  wrapper.unmount()
  return notes
}

/**
 * Everything that follows the creditor's name in the mandate, starting with its comma. The test
 * joins both parts and compares with toBe, so one changed character anywhere in the note fails it.
 */
const MANDATE_REST =
  ', Zahlungen von meinem Konto mittels Lastschrift einzuziehen. Zugleich weise ich mein Kreditinstitut an, die von dem Gläubiger auf mein Konto gezogene Lastschriften einzulösen'

describe('the direct-debit notes', () => {
  it.each([
    ['the fictional default', {}, DEFAULT_SETTINGS.debitCreditor],
    ['a configured provider', { debitCreditor: 'Kalder Zahlungsdienste GmbH' }, 'Kalder Zahlungsdienste GmbH'],
    // the name is text: characters of markup show as they are, never as entities
    ['a name with "&"', { debitCreditor: 'Birk & Söhne Inkasso KG' }, 'Birk & Söhne Inkasso KG'],
  ])('the mandate authorises %s', async (_what, settings, creditor) => {
    // Relies on the mandate being the first note of the form; a note placed above it would be
    // compared instead.
    const [mandate] = await debitNotes(settings)
    expect(mandate).toBe(`Ich ermächtige die ${creditor}${MANDATE_REST}`)
  })

  it.each([
    ['without an address, the agency alone', '', /gegen den Datenbestand der SCHUFA Holding AG\. Darüber/],
    [
      'with an address, after the agency',
      'Postfach 12 34, 37999 Lindenfeld',
      /der SCHUFA Holding AG, Postfach 12 34, 37999 Lindenfeld\. Darüber/,
    ],
  ])('the credit-check note names %s', async (_what, creditAgencyAddress, text) => {
    const notes = await debitNotes({ creditAgencyAddress })
    // The credit-check note has to be the last one. Each pattern runs on to the next sentence
    // ("Darüber"), which pins the punctuation too: without an address the full stop follows "AG"
    // directly, with one a comma and the address come in between.
    expect(notes.at(-1)).toMatch(text)
  })

  it('take the provider from the build environment; an empty one keeps the default', () => {
    expect(settingsFromEnv({ VITE_DEBIT_CREDITOR: 'Kalder Zahlungsdienste GmbH' }).debitCreditor).toBe(
      'Kalder Zahlungsdienste GmbH',
    )
    expect(settingsFromEnv({ VITE_DEBIT_CREDITOR: '' }).debitCreditor).toBe(DEFAULT_SETTINGS.debitCreditor)
  })
})
