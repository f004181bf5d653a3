/*
 * Shows the profile page as an app bar over one panel whose content depends on the state from
 * useProfile. That hook holds the data, the edit fields and the operations; this component picks
 * the view and passes the hook's functions on to it. ProfileDisplay leads into editing, and
 * ProfileForm reports changes, cancelling and saving back to the hook.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { AppBar, AppBarButton, BACK_ICON } from '../components/AppBar';

import { BusyIndicator } from '../components/BusyIndicator';
import { PageBackground } from '../components/PageBackground';
import type { PageProps } from '../navigation';
import { Backgrounds } from '../theme/assets';
import { Constants, Palette } from '../theme/Constants';
import { ProfileDisplay, ProfileForm } from './profile/ProfileViews';
import { useProfile } from './profile/useProfile';

/** The parents' names, e-mail addresses and mobile numbers, with an edit mode. */
export function Profile({ navigation }: PageProps<'Profile'>) {
  const profile = useProfile();
  const { loading, editing, students, shown, fields } = profile;

  // The order of the tests matters. Loading comes first, so a list still empty while it loads
  // shows the indicator and not "No data available"; the empty list comes before editing, so the
  // form is not drawn without students.
  let content;
  if (loading) content = <BusyIndicator style={styles.centre} />;
  else if (students.length === 0)
    content = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No data available</Text>
      </View>
    );
  else if (editing)
    content = (
      <ProfileForm
        fields={fields}
        onChange={profile.setField}
        onCancel={profile.cancel}
        onSave={() => void profile.doUpdateProfile()}
      />
    );
  else content = <ProfileDisplay shown={shown} onEdit={profile.edit} />;

  // The panel grows tall under the same conditions that select the form, so the two must change
  // together.
  return (
    <View style={styles.page} testID="profile-page">
      <AppBar
        title="Profile"
        left={
          <AppBarButton
            // Opens a new Home on top; the system back action still closes Profile.
            icon={BACK_ICON}
            label="Back to home"
            onPress={() => navigation.push('Home')}
            testID="profile-back"
          />
        }
      />
      <PageBackground style={styles.body}>
        <ImageBackground
          source={Backgrounds.panel}
          resizeMode="cover"
          style={[styles.box, editing && !loading && students.length > 0 && styles.boxTall]}
          imageStyle={styles.boxImage}
        >
          {content}
        </ImageBackground>
      </PageBackground>
    </View>
  );
}

/**
 * The panel fills a 400-wide window and stops at 640, centred, on a 1000-wide one. It is at least
 * 200 high, and boxTall lets it take the remaining height for the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  body: { paddingTop: 16 },
  // The width of the screen, and of a phone's screen on a wide window.
  box: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    minHeight: 200,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: Constants.cardColor,
    padding: 20,
  },
  boxTall: { flex: 1, marginBottom: 16 },
  boxImage: { borderRadius: 30 },
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Palette.white, fontSize: 16 },
});
