import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyIndicator } from '../components/BusyIndicator';
import type { PageProps } from '../navigation';
import { Backgrounds } from '../theme/assets';
import { Constants, Palette } from '../theme/Constants';
import { ProfileDisplay, ProfileForm } from './profile/ProfileViews';
import { useProfile } from './profile/useProfile';

const BACK_ICON = require('../../assets/back-192.png');

/** The parents' names, e-mail addresses and mobile numbers, with an edit mode. */
export function Profile({ navigation }: PageProps<'Profile'>) {
  const insets = useSafeAreaInsets();
  const profile = useProfile();
  const { loading, editing, students, shown, fields } = profile;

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

  return (
    <View style={styles.page} testID="profile-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            // Opens a new Home on top; the system back action still closes Profile.
            onPress={() => navigation.push('Home')}
            accessibilityRole="button"
            accessibilityLabel="Back to home"
            testID="profile-back"
            hitSlop={8}
            style={styles.back}
          >
            <Image source={BACK_ICON} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Profile
          </Text>
        </View>
      </View>
      <ImageBackground
        source={Backgrounds.page}
        resizeMode="cover"
        style={styles.body}
        imageStyle={styles.cover}
      >
        <ImageBackground
          source={Backgrounds.panel}
          resizeMode="cover"
          style={[styles.box, editing && !loading && students.length > 0 && styles.boxTall]}
          imageStyle={styles.boxImage}
        >
          {content}
        </ImageBackground>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  bar: {
    backgroundColor: Constants.appBarColor,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: Constants.secColor },
  title: { color: Palette.white, fontSize: 20, fontWeight: '600', marginLeft: 8 },
  body: { flex: 1, backgroundColor: Constants.appBarColor, paddingTop: 16 },
  /** The picture takes the page's size, not its own, and covers it. */
  cover: { width: '100%', height: '100%' },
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
