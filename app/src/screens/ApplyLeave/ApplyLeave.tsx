import { ImageBackground, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Page } from '../../components/Page';
import type { PageProps } from '../../navigation';
import { Constants } from '../../theme/Constants';
import { Backgrounds } from '../../theme/images';
import { localDay } from './leaveForm';
import { LeaveFormView } from './LeaveFormView';
import { useApplyLeave } from './useApplyLeave';

/** A leave of absence for one child: the days, a whole or half day, school or transport only, a reason. */
export function ApplyLeave(_props: PageProps<'ApplyLeave'>) {
  const { chooser, form, dispatch, loading, apply } = useApplyLeave();

  return (
    <Page testID="apply-leave-page" title="Apply Leave">
      <ImageBackground
        source={Backgrounds.panel}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.cardImage}
      >
        <View style={styles.veil}>
          {loading ? (
            <BusyIndicator style={styles.busy} />
          ) : (
            <LeaveFormView
              students={chooser.students}
              selected={chooser.selected}
              onSelect={chooser.select}
              studentsLoading={chooser.loading}
              form={form}
              dispatch={dispatch}
              today={localDay()}
              onApply={apply}
            />
          )}
        </View>
      </ImageBackground>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 10,
    marginVertical: 12,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: Constants.cardColor,
  },
  // The picture takes the card's size, not its own (the browser would draw it at full size).
  cardImage: { borderRadius: 30, width: '100%', height: '100%' },
  // A faint blue shade over the light panel, under which white text reads.
  veil: { flex: 1, backgroundColor: 'rgba(20,48,74,0.56)' },
  busy: { flex: 1, minHeight: 200 },
});
