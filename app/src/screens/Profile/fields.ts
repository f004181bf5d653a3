import type { StudentDatum } from '@/api/models';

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

/** The body's key of each field, as the service names it in its messages. */
const BODY_KEYS: Record<FieldName, string> = {
  fatherName: 'fatherName',
  motherName: 'motherName',
  fMobile: 'f_mobile',
  fEmail: 'f_email',
  mMobile: 'm_mobile',
  mEmail: 'm_email',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^[0-9+()\-.\s]*$/;

/**
 * The first field the service would refuse, with what is wrong with it: an e-mail that is not
 * an address (an empty one is allowed), a mobile with other than digits, +, (), -, . and blanks.
 * Null when all six may be sent.
 */
export function fieldProblem(fields: ProfileFields): { name: FieldName; text: string } | null {
  for (const f of FIELDS) {
    const value = fields[f.name];
    const kind = kindOf(f.name);
    if (kind === 'email' && value !== '' && !EMAIL.test(value.trim()))
      return {
        name: f.name,
        text: `${f.description}: enter a whole e-mail address, like name@example.com`,
      };
    if (kind === 'mobile' && !MOBILE.test(value))
      return { name: f.name, text: `${f.description}: use only digits, +, (, ), - and blanks` };
  }
  return null;
}

/** The service's refusal in the parent's words: its key for a field becomes the field's name. */
export function refusalText(message: string | null): string {
  if (!message) return 'Failed';
  let text = message;
  for (const f of FIELDS) {
    const key = BODY_KEYS[f.name];
    if (text.startsWith(key + ' ')) {
      text = f.description + text.slice(key.length);
      break;
    }
  }
  return `Failed: ${text}`;
}
