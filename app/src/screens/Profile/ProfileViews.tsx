import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { raised } from '../../components/PillButton';
import { Constants, Palette, Tint } from '../../theme/Constants';
import { Icons } from '../../theme/images';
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
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          testID="edit-profile"
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Image source={Icons.edit} style={styles.editIcon} testID="edit-icon" />
        </Pressable>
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
const KEYBOARDS: Record<FieldKind, TextInputProps> = {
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
  fields: ProfileFields;
  /** A field the check or the service found wrong: ringed in red and marked invalid. */
  wrongField?: FieldName | null;
  saving: boolean;
  onChange: (name: FieldName, text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const [focused, setFocused] = useState<FieldName | null>(null);
  return (
    <ScrollView
      style={styles.form}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
      testID="profile-form"
    >
      {FIELDS.map((f, i) => (
        <View
          key={f.name}
          style={[
            styles.field,
            i === 3 && styles.motherField,
            focused === f.name && styles.fieldFocused,
            wrongField === f.name && styles.fieldWrong,
          ]}
        >
          <Text style={styles.fieldLabel}>{f.label}</Text>
          <TextInput
            value={fields[f.name]}
            onChangeText={(text) => onChange(f.name, text)}
            onFocus={() => setFocused(f.name)}
            onBlur={() => setFocused((now) => (now === f.name ? null : now))}
            style={styles.input}
            {...KEYBOARDS[kindOf(f.name)]}
            autoCorrect={false}
            selectionColor={Palette.white}
            accessibilityLabel={f.description}
            aria-invalid={wrongField === f.name}
            testID={`field-${f.name}`}
          />
        </View>
      ))}
      <View style={styles.buttons}>
        <FormButton
          label="CANCEL"
          onPress={onCancel}
          testID="profile-cancel"
          style={styles.cancel}
          textStyle={styles.cancelText}
        />
        <FormButton
          label="SAVE"
          onPress={onSave}
          busy={saving}
          testID="profile-save"
          style={styles.save}
          textStyle={styles.saveText}
        />
      </View>
    </ScrollView>
  );
}

/**
 * CANCEL and SAVE: drawn 120 by 40, in a 44-high target. A busy button shows an indicator in
 * place of its label, says so, and takes no tap.
 */
function FormButton({
  label,
  onPress,
  busy = false,
  testID,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
  style: object;
  textStyle: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, saving` : label}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      testID={testID}
      style={styles.buttonTarget}
    >
      {({ pressed }) => (
        <View style={[styles.button, style, (pressed || busy) && styles.pressed]}>
          {busy ? (
            <ActivityIndicator color={Constants.buttonTextColor} testID={`${testID}-busy`} />
          ) : (
            <Text style={textStyle}>{label}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

/** A soft shadow that keeps white text legible on the light patches of the panel. */
const legible = {
  textShadowColor: Tint.navyGlass45,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

const styles = StyleSheet.create({
  label: { color: Palette.white, fontSize: 14, lineHeight: 24, ...legible },
  name: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  absent: { fontStyle: 'italic', fontWeight: '400', opacity: 0.75 },
  contactRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  contacts: { flex: 1, marginTop: 5 },
  detail: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  detailIcon: { width: 14, height: 14, tintColor: Constants.secColor, marginRight: 8 },
  detailText: { color: Palette.white, fontSize: 14, flexShrink: 1, ...legible },
  editButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tint.white18,
  },
  editIcon: { width: 18, height: 18, tintColor: Palette.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Tint.white45,
    marginTop: 10,
    marginBottom: 15,
  },
  pressed: { opacity: 0.7 },
  form: { flex: 1 },
  formContent: { paddingBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 2,
    borderRadius: 10,
    borderColor: 'transparent',
    borderBottomColor: Tint.white70,
    marginBottom: 10,
  },
  // The focus ring: the amber of the buttons around the whole field.
  fieldFocused: { borderColor: Constants.buttonColor, borderBottomColor: Constants.buttonColor },
  // Material red 200: a wrong field's ring reads on the dark panel (above 3 : 1).
  fieldWrong: { borderColor: Palette.red200, borderBottomColor: Palette.red200, borderWidth: 2 },
  motherField: { marginTop: 14 },
  fieldLabel: { color: Palette.white, fontSize: 12, fontWeight: '700', ...legible },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 44,
    color: Palette.white,
    fontSize: 15,
    paddingVertical: 10,
    paddingHorizontal: 0,
    // The field's own ring (above) shows the focus, around label and text alike.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : null),
  } as object,
  buttons: {
    marginTop: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  buttonTarget: { height: 44, justifyContent: 'center' },
  button: {
    width: 120,
    height: 40,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  cancel: { backgroundColor: Palette.red },
  save: { backgroundColor: Constants.buttonColor },
  // Large enough (19, bold) that white on the red reads at the large-text contrast.
  cancelText: { color: Palette.white, fontSize: 19, fontWeight: '700', letterSpacing: 1 },
  saveText: { color: Constants.buttonTextColor, fontSize: 19, fontWeight: '700', letterSpacing: 1 },
});
