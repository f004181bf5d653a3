import type { StudentDatum } from '../../api/models';

/** What the profile reads of the first pupil record (keys "f_contact", "f_email", ... as members). */
export type ParentsRecord = Partial<
  Pick<StudentDatum, 'fatherName' | 'fContact' | 'fEmail' | 'motherName' | 'mContact' | 'mEmail'>
>;

export type FieldName = 'fatherName' | 'fMobile' | 'fEmail' | 'motherName' | 'mMobile' | 'mEmail';

export type ProfileFields = Record<FieldName, string>;

/** What a field holds, for the keyboard the phone opens and what the browser may fill in. */
export type FieldKind = 'name' | 'mobile' | 'email';

export function kindOf(name: FieldName): FieldKind {
  if (name.endsWith('Mobile')) return 'mobile';
  if (name.endsWith('Email')) return 'email';
  return 'name';
}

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
  { name: 'fMobile', readFrom: 'fContact', label: 'Mobile :  ', description: 'Father mobile' },
  { name: 'fEmail', readFrom: 'fEmail', label: 'Email :  ', description: 'Father email' },
  {
    name: 'motherName',
    readFrom: 'motherName',
    label: 'Mother Name :  ',
    description: 'Mother name',
  },
  { name: 'mMobile', readFrom: 'mContact', label: 'Mobile :  ', description: 'Mother mobile' },
  { name: 'mEmail', readFrom: 'mEmail', label: 'Email :  ', description: 'Mother email' },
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
