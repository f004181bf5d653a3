/*
 * Shows one panel with a fixed notice, a middle part that depends on how the load stands, and a
 * sign-out button. The hook starts the load by itself and hands back the list, the load state and
 * the function that loads again. That function sets the state back to loading first, so a press on
 * "Try again" swaps the message for the spinner until the new reply is in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { Page } from '@/components/Page';
import type { PageProps } from '@/navigation';
import { logout } from '@/session/signOut';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { Logos } from '@/theme/images';
import { useTransportRegister } from './useTransportRegister';

const NOT_REGISTERED_TEXT =
  "Your children are not registered for school transport yet. Please contact the school's transport office.";

/**
 * The page of a parent whose children are not yet registered for transport: it says so, names
 * the children as loaded, and offers to sign out (it is the only page on the stack). Behind it,
 * one registration entry per child is prepared and written to the debug log.
 */
export function TransportRegister({ navigation }: PageProps<'TransportRegister'>) {
  // The list has meaning here only while `load` is 'loaded': the hook fills it just before setting
  // that state, and a later failed load leaves the old names in it.
  const { students, load, getStudents } = useTransportRegister();
  // Shared by the failed and the empty state, as an empty answer may also change on a second
  // request.
  const retry = { label: 'Try again', onPress: () => void getStudents() };

  // Each branch assigns this, and the last `else` stands for 'loaded', so a state added to
  // `RegisterLoad` would be drawn as the list unless it gets its own branch. The row keys join id
  // and position because an id may be absent: two children without one get "x-0" and "x-1".
  let children;
  if (load === 'loading') children = <BusyIndicator style={styles.state} />;
  else if (load === 'failed')
    children = <EmptyState message="Your children's names could not be loaded." action={retry} />;
  else if (load === 'empty')
    children = <EmptyState message="No children are listed for your account." action={retry} />;
  else
    children = (
      <View role="list" style={styles.names} testID="register-children">
        {students.map((student, i) => (
          <View role="listitem" key={`${student.id ?? 'x'}-${i}`} style={styles.nameRow}>
            <View style={styles.bullet} />
            <Text style={styles.name} testID="register-child">
              {student.name ?? ''}
            </Text>
          </View>
        ))}
      </View>
    );

  // The button stands outside the branches above, so the parent can sign out while the names are
  // loading or after they failed to load.
  return (
    <Page testID="transport-register-page" scroll contentStyle={styles.content}>
      <View style={styles.panel}>
        <Image source={Logos.full} style={styles.logo} resizeMode="contain" accessible={false} />
        <Text style={styles.explanation}>{NOT_REGISTERED_TEXT}</Text>
        {children}
        <Pressable
          onPress={() => void logout(navigation)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="register-sign-out"
        >
          <Text style={styles.buttonText}>Sign out</Text>
        </Pressable>
      </View>
    </Page>
  );
}

/**
 * The panel centres its items, so `names` stretches itself to give the rows the full width. The
 * bullet's radius is half its side (4 of 8), which makes it a circle, and `flexShrink` lets a long
 * name wrap inside its row.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', padding: 20 },
  panel: {
    borderRadius: 30,
    padding: 24,
    alignItems: 'center',
    // A solid backing, so the texts read the same over every part of the picture behind.
    backgroundColor: Tint.navyGlass92,
  },
  logo: { width: 96, height: 96, marginBottom: 16 },
  explanation: {
    color: Palette.white,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '600',
    textAlign: 'center',
  },
  state: { minHeight: 120 },
  names: { alignSelf: 'stretch', marginTop: 20, marginBottom: 8 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 8,
    borderRadius: 18,
    backgroundColor: Constants.mainColor,
  },
  bullet: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: 12,
    backgroundColor: Constants.buttonColor,
  },
  name: { color: Palette.white, fontSize: 17, fontWeight: '600', flexShrink: 1 },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 28,
    borderRadius: 25,
    backgroundColor: Constants.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: Constants.buttonTextColor,
    fontSize: 17,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
