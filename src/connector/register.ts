// `kalder.frame-app.RegisterService`: the record the registration screens fill step by step. The
// registration request sends a copy of its data fields in the order declared here (the order of
// Object.keys on the service).

type Rec = Record<string, unknown>

function startValues() {
  return {
    selectedKvp: '',
    customer: {} as Rec,
    address: {} as Rec,
    password: null as string | null,
    confirmation: null as string | null,
    oldPassword: null as string | null,
    payment: {} as Rec,
    bankAccount: {} as Rec,
    agb: null as boolean | null,
    privacyStatementAccepted: null as boolean | null,
    newsletterAccepted: null as boolean | null,
    kvpName: '',
    kvpId: '0',
    postcode: '',
  }
}

export type RegisterRecord = ReturnType<typeof startValues>

/** The fields of the start values above; `implements` has the compiler report one missing here. */
export class RegisterService implements RegisterRecord {
  selectedKvp = ''
  customer: Rec = {}
  address: Rec = {}
  password: string | null = null
  confirmation: string | null = null
  oldPassword: string | null = null
  payment: Rec = {}
  bankAccount: Rec = {}
  agb: boolean | null = null
  privacyStatementAccepted: boolean | null = null
  newsletterAccepted: boolean | null = null
  kvpName = ''
  kvpId = '0'
  postcode = ''

  /** Every field back to its start value but the chosen company's id. */
  reset(): void {
    Object.assign(this, { ...startValues(), kvpId: this.kvpId })
  }
}
