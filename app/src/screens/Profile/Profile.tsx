import { StyleSheet } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { Page } from '@/components/Page';
import { PanelCard } from '@/components/PanelCard';
import type { PageProps } from '@/navigation';
import { Constants, Tint } from '@/theme/Constants';
import { ProfileDisplay, ProfileForm } from './ProfileViews';
import { useProfile } from './useProfile';

/** The parents' names, e-mail addresses and mobile numbers, with an edit mode. */
export function Profile({ navigation }: PageProps<'Profile'>) {
  const profile = useProfile();
  const { loading, editing, saving, students, shown, fields } = profile;

  let content;
  if (loading) content = <BusyIndicator style={styles.centre} />;
  else if (students.length === 0) content = <EmptyState message="No data available" />;
  else if (editing)
    content = (
      <ProfileForm
        fields={fields}
        wrongField={profile.wrongField}
        saving={saving}
        onChange={profile.setField}
        onCancel={profile.cancel}
        onSave={() => void profile.doUpdateProfile()}
      />
    );
  else content = <ProfileDisplay shown={shown} onEdit={profile.edit} />;

  return (
    <Page
      testID="profile-page"
      title="Profile"
      centred={false}
      // Opens a new Home on top; the system back action still closes Profile.
      onBack={() => navigation.push('Home')}
      backLabel="Back to home"
      backTestID="profile-back"
      contentStyle={styles.body}
    >
      <PanelCard
        style={[styles.box, editing && !loading && students.length > 0 && styles.boxTall]}
        shadeStyle={styles.shade}
      >
        {content}
      </PanelCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16 },
  box: { minHeight: 200, backgroundColor: Constants.cardColor },
  boxTall: { flex: 1, marginBottom: 16 },
  // The light picture darkened, so the white texts and icons read on every part of it.
  shade: { flexGrow: 1, padding: 20, backgroundColor: Tint.navyGlass62 },
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});
