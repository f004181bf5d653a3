/** What the profile reads of the first pupil record. */
export interface ParentsRecord {
  fatherName?: string | null;
  f_contact?: string | null;
  f_email?: string | null;
  motherName?: string | null;
  m_contact?: string | null;
  m_email?: string | null;
}

export type FieldName = 'fatherName' | 'fMobile' | 'fEmail' | 'motherName' | 'mMobile' | 'mEmail';

export type ProfileFields = Record<FieldName, string>;

/** The six values: where each is read and its label in the form (the update names them in `updateBody`). */
export const FIELDS: readonly {
  name: FieldName;
  readFrom: keyof ParentsRecord;
  label: string;
  /** What the field is, for assistive technology. */
  description: string;
}[] = [
  {
    name: 'fatherName',
    readFrom: 'fatherName',
    label: 'Father Name :  ',
    description: 'Father name',
  },
  { name: 'fMobile', readFrom: 'f_contact', label: 'Mobile :  ', description: 'Father mobile' },
  { name: 'fEmail', readFrom: 'f_email', label: 'Email :  ', description: 'Father email' },
  {
    name: 'motherName',
    readFrom: 'motherName',
    label: 'Mother Name :  ',
    description: 'Mother name',
  },
  { name: 'mMobile', readFrom: 'm_contact', label: 'Mobile :  ', description: 'Mother mobile' },
  { name: 'mEmail', readFrom: 'm_email', label: 'Email :  ', description: 'Mother email' },
];

/** The six values of a pupil record; an absent one is the empty text. */
export function fieldsOf(record: ParentsRecord | undefined): ProfileFields {
  const out = {} as ProfileFields;
  for (const f of FIELDS) out[f.name] = record?.[f.readFrom] ?? '';
  return out;
}

/** The update's body, members in the order the backend reads them. */
export function updateBody(fields: ProfileFields, parUserId: number | undefined): string {
  return JSON.stringify({
    fatherName: fields.fatherName,
    motherName: fields.motherName,
    f_mobile: fields.fMobile,
    f_email: fields.fEmail,
    m_mobile: fields.mMobile,
    m_email: fields.mEmail,
    parUserId: parUserId ?? null,
  });
}
