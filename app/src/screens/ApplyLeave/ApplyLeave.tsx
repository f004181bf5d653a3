/*
 * Draws the leave page from the state that `useApplyLeave` holds: the children to choose from, the
 * form and whether a request is running. The form view sends its changes back through `dispatch`
 * and its button through `apply`, so this component keeps no state itself.
 */
import { StyleSheet } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { Page } from '@/components/Page';
import { PanelCard } from '@/components/PanelCard';
import type { PageProps } from '@/navigation';
import { Constants } from '@/theme/Constants';
import { localDay } from './leaveForm';
import { LeaveFormView } from './LeaveFormView';
import { useApplyLeave } from './useApplyLeave';

/** A leave of absence for one child: the days, a whole or half day, school or transport only, a reason. */
export function ApplyLeave(_props: PageProps<'ApplyLeave'>) {
  // `loading` swaps the whole form for the busy indicator, whereas `chooser.loading` is only
  // handed to the form. The typed values survive the swap because they are held here, above the
  // form view.
  const { chooser, form, dispatch, loading, apply } = useApplyLeave();

  return (
    <Page testID="apply-leave-page" title="Apply Leave">
      <PanelCard style={styles.card} shadeStyle={styles.shade}>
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
      </PanelCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 10,
    marginVertical: 12,
    backgroundColor: Constants.cardColor,
  },
  shade: { flex: 1 },
  busy: { flex: 1, minHeight: 200 },
});
