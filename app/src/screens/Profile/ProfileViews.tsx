/*
 * Draws the two faces of the profile page: the read-only details and the edit form. Neither keeps
 * state: values come in as props, and each change of text goes out through onChange with the
 * field's name and returns in the next fields. The form makes its inputs from FIELDS, so their
 * order and labels are decided there, and kindOf picks the keyboard. In both, the empty text means
 * an absent detail, which the display replaces with "Not given" and the form leaves empty.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { EditButton } from '@/components/form/EditButton';
import { CancelSave } from '@/components/form/FormButton';
import { FormField } from '@/components/form/FormField';
import { legible } from '@/components/form/legible';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { Icons } from '@/theme/images';
import { FIELDS, kindOf, type FieldKind, type FieldName, type ProfileFields } from './fields';

/** An absent detail, as the display shows it. */
const NOT_GIVEN = 'Not given';

/** The parents' details as loaded, with the edit button. */
export function ProfileDisplay({ shown, onEdit }: { shown: ProfileFields; onEdit: () => void }) {
  return (
    <View testID="profile-display">
      <NameLine label="Father Name  : " value={shown.fatherName} testID="father-name" />
      <View style={styles.contactRow}>
        <View style={styles.contacts}>
          <Detail icon={Icons.mail} value={shown.fEmail} testID="father-email" />
          <Detail icon={Icons.phone} value={shown.fMobile} testID="father-mobile" />
        </View>
        <EditButton
          label="Edit profile"
          onPress={onEdit}
          testID="edit-profile"
          iconTestID="edit-icon"
        />
      </View>
      <View style={styles.divider} />
      <NameLine label="Mother Name  :  " value={shown.motherName} testID="mother-name" />
      <View style={styles.contacts}>
        <Detail icon={Icons.mail} value={shown.mEmail} testID="mother-email" />
        <Detail icon={Icons.phone} value={shown.mMobile} testID="mother-mobile" />
      </View>
    </View>
  );
}

/**
 * The value is nested in the label's text, so both flow and wrap as one line of writing. The
 * testID sits on the inner text, so a test reads the name without its label.
 */
function NameLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Text style={styles.label}>
      {label}
      <Text style={[styles.name, value === '' && styles.absent]} testID={testID}>
        {value === '' ? NOT_GIVEN : value}
      </Text>
    </Text>
  );
}

/**
 * Only the exact empty text counts as absent; a value made of blanks is shown as it is. An e-mail
 * that was null in the record arrives here as the empty text and reads "Not given" in italics.
 */
function Detail({
  icon,
  value,
  testID,
}: {
  icon: ImageSourcePropType;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.detail}>
      <Image source={icon} style={styles.detailIcon} />
      <Text style={[styles.detailText, value === '' && styles.absent]} testID={testID} selectable>
        {value === '' ? NOT_GIVEN : value}
      </Text>
    </View>
  );
}

/** The keyboard each kind of field opens (the phone keypad, the e-mail keyboard). */
const KEYBOARDS: Record<
  FieldKind,
  Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCapitalize'>
> = {
  name: { keyboardType: 'default', autoCapitalize: 'words' },
  mobile: { keyboardType: 'phone-pad', inputMode: 'tel', autoCapitalize: 'none' },
  email: { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none' },
};

/** The six edit fields with CANCEL and SAVE; SAVE shows an update under way and takes no tap. */
export function ProfileForm({
  fields,
  wrongField = null,
  saving,
  onChange,
  onCancel,
  onSave,
}: {
  /**
   * Must hold a text for each of the six names, since every input takes its value from here;
   * fieldsOf fills absent ones with the empty text.
   */
  fields: ProfileFields;
  /** A field the check or the service found wrong: ringed in red and marked invalid. */
  wrongField?: FieldName | null;
  /**
   * Goes to the buttons alone; the inputs do not depend on it.
   */
  saving: boolean;
  /**
   * Gets the text exactly as typed. Nothing is trimmed here, so the caller's check and the
   * update's body see the same blanks.
   */
  onChange: (name: FieldName, text: string) => void;
  /**
   * The form has no copy of the values to reset, so the caller must restore fields itself.
   */
  onCancel: () => void;
  onSave: () => void;
}) {
  // With "handled", a tap on CANCEL or SAVE works while the keyboard is open; by default the first
  // tap would only close the keyboard. Index 3 is the mother's name, after the father's three
  // fields at 0 to 2, and gets the extra space that parts the two groups. Reordering FIELDS would
  // move that gap to another field.
  return (
    <ScrollView
      style={styles.form}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
      testID="profile-form"
    >
      {FIELDS.map((f, i) => (
        <FormField
          key={f.name}
          look="underlined"
          label={f.label}
          invalid={wrongField === f.name}
          style={i === 3 && styles.motherField}
          value={fields[f.name]}
          onChangeText={(text) => onChange(f.name, text)}
          {...KEYBOARDS[kindOf(f.name)]}
          autoCorrect={false}
          accessibilityLabel={f.description}
          testID={`field-${f.name}`}
        />
      ))}
      <View style={styles.buttons}>
        <CancelSave
          onCancel={onCancel}
          onSave={onSave}
          saving={saving}
          testIDs={{ cancel: 'profile-cancel', save: 'profile-save' }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The absent style comes last where it is combined, so its weight of 400 replaces the 700 of a
 * name. The icons take their colour from tintColor, not from the picture.
 */
const styles = StyleSheet.create({
  label: { color: Palette.white, fontSize: 14, lineHeight: 24, ...legible },
  name: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  absent: { fontStyle: 'italic', fontWeight: '400', opacity: 0.75 },
  contactRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  contacts: { flex: 1, marginTop: 5 },
  detail: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  detailIcon: { width: 14, height: 14, tintColor: Constants.secColor, marginRight: 8 },
  detailText: { color: Palette.white, fontSize: 14, flexShrink: 1, ...legible },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Tint.white45,
    marginTop: 10,
    marginBottom: 15,
  },
  form: { flex: 1 },
  formContent: { paddingBottom: 20 },
  motherField: { marginTop: 14 },
  buttons: { marginTop: 25 },
});
