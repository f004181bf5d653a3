/*
 * Lets a parent choose how long before the morning pickup and the afternoon drop-off to be
 * alerted, and holds the edits until SAVE. The saved leads come in as a prop and are copied once
 * into local state; the two radio groups change only that copy, and SAVE hands it to the caller's
 * onSave. A result of true closes the dialog, while false leaves it open with the edits intact.
 * The bell button is separate and just reports its press.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, listSheet } from '@/components/Dialog';
import { EmptyState } from '@/components/EmptyState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { PillButton } from '@/components/PillButton';
import { useMounted } from '@/hooks/useMounted';
import { AppIcons } from '@/theme/AppIcons';
import { Constants, Palette } from '@/theme/Constants';
import { toastError, toastSuccess } from '@/theme/toast';
import { LEADS, type AlertLeads, type Lead } from './useBusAlerts';

/** The header's bell that opens the child's alert settings. */
export function AlertsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Bus alerts"
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      testID="alerts-button"
    >
      <AppIcons name="notifications-none" size={26} color={Constants.secColor} />
    </Pressable>
  );
}

/**
 * Zero is the lead that switches an alert off, so it gets a word instead of "0 min". The same text
 * serves as the option's caption and as its accessibility label, which keeps the two alike.
 */
const leadText = (lead: Lead): string => (lead === 0 ? 'Off' : `${lead} min`);

/**
 * "Bus alerts for <first name>": the lead time of the morning pickup and of the afternoon
 * drop-off, one radio group each, and SAVE. It opens with the saved settings; while they cannot
 * be read it says so, with "Try again".
 */
export function AlertsDialog({
  firstName,
  saved,
  loading,
  failed,
  onRetry,
  onSave,
  onClose,
}: {
  firstName: string;
  /**
   * Null means the settings have not been read yet, which is different from leads of 0, the saved
   * choice "Off".
   */
  saved: AlertLeads | null;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  /**
   * Resolves to true when the leads were stored and to false when they were not; the toast and the
   * closing depend on that value.
   */
  onSave: (leads: AlertLeads) => Promise<boolean>;
  onClose: () => void;
}) {
  const mounted = useMounted();
  // Mounted for each opening: it starts from what is saved, or takes it once it has been read.
  const [choice, setChoice] = useState<AlertLeads | null>(saved);
  const [busy, setBusy] = useState(false);
  // Setting state during render is allowed here because the condition turns false as soon as
  // choice is filled, so React renders once more and stops. It also means that a later change of
  // saved doesn't overwrite what the user has already picked.
  if (choice === null && saved !== null) setChoice(saved);

  const save = async () => {
    // Nothing is sent before the settings are known or while an earlier save is still running.
    if (!choice || busy) return;
    setBusy(true);
    const ok = await onSave(choice);
    // The dialog may have been unmounted during the wait. Then neither a toast nor onClose
    // follows, so a late reply can't close a dialog that was opened afterwards.
    if (!mounted()) return;
    setBusy(false);
    if (ok) {
      toastSuccess('Alerts saved');
      onClose();
    } else toastError('Could not save the alerts');
  };

  const title = `Bus alerts for ${firstName}`;
  let body;
  // The order matters: once there is a choice the groups stay, even if a later load fails. Without
  // one, the failure shows only when no load is running, so a retry that sets loading while failed
  // is still true gives the blank waiting area under the loading screen, not the old message.
  if (choice) {
    body = (
      <>
        <LeadGroup
          label="Morning pickup"
          value={choice.pickLead}
          onChange={(pickLead) => setChoice({ ...choice, pickLead })}
          testID="alerts-pick"
        />
        <LeadGroup
          label="Afternoon drop-off"
          value={choice.dropLead}
          onChange={(dropLead) => setChoice({ ...choice, dropLead })}
          testID="alerts-drop"
        />
        <PillButton
          label="SAVE"
          onPress={() => void save()}
          style={styles.save}
          testID="alerts-save"
        />
      </>
    );
  } else if (failed && !loading) {
    body = (
      <EmptyState
        tone="light"
        compact
        style={styles.waiting}
        message="The alert settings could not be loaded."
        action={{ label: 'Try again', onPress: onRetry, testID: 'alerts-retry' }}
        testID="alerts-failed"
      />
    );
  } else body = <View style={styles.waiting} />;

  // While a save runs, closing does nothing, so the dialog stays until the result is known. The
  // loading screen appears during a save and during a first read, but not during a reload behind
  // an existing choice.
  return (
    <Dialog
      visible
      onClose={busy ? () => undefined : onClose}
      label={title}
      closeLabel="Close the alerts"
      testID="alerts-dialog"
    >
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {body}
        {busy || (loading && !choice) ? <LoadingScreen /> : null}
      </View>
    </Dialog>
  );
}

/**
 * Keeps no state: a press reports the lead through onChange, the dialog replaces that one field of
 * its choice, and the new value comes back down to move the mark. Pressing the lead that is
 * already checked is harmless, as it writes the same value again.
 */
function LeadGroup({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: Lead;
  onChange: (lead: Lead) => void;
  testID: string;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label}</Text>
      <View style={styles.options} role="radiogroup" accessibilityLabel={label} testID={testID}>
        {LEADS.map((lead) => {
          const checked = lead === value;
          return (
            <Pressable
              key={lead}
              onPress={() => onChange(lead)}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={leadText(lead)}
              testID={`${testID}-${lead}`}
              style={({ pressed }) => [
                styles.option,
                checked && styles.checked,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, checked && styles.checkedText]}>
                {leadText(lead)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The options share the row's width equally, and a radius of 22 on a minimum height of 44 gives
 * them round ends. A checked option is filled with the colour its text normally has, so
 * checkedText must change the text to stay readable. The waiting height of 160 keeps the sheet
 * from collapsing while there are no groups to show.
 */
const styles = StyleSheet.create({
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  sheet: { ...listSheet, paddingHorizontal: 20, paddingVertical: 20 },
  title: { color: Constants.appBarColor, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  group: { marginTop: 12 },
  groupLabel: { color: Constants.appBarColor, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  options: { flexDirection: 'row', gap: 6 },
  option: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 4,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: Constants.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  checked: { backgroundColor: Constants.mainColor },
  optionText: { color: Constants.mainColor, fontSize: 15, fontWeight: '600' },
  checkedText: { color: Palette.white },
  save: { marginTop: 24 },
  waiting: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});
