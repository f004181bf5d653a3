import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { usePageNavigation } from '../pageNavigation';
import { Constants } from '../theme/Constants';
import { Icons } from '../theme/images';
import { AppBar, AppBarButton } from './AppBar';
import { BlurTarget } from './BlurLayer';
import { BlurTargetContext } from './blurTarget';
import { PageBackground } from './PageBackground';

/** How wide a page's content grows: a phone's width, also on a wide window. */
const PAGE_MAX_WIDTH = 640;

export interface PageProps {
  /** The app bar's title. A page with neither a title nor bar buttons has no app bar. */
  title?: string;
  testID?: string;
  /** Whether the title sits in the centre of the bar (default) or after its left button. */
  centred?: boolean;
  /** Shows the back arrow at the left of the bar (default true). */
  back?: boolean;
  /** What the back arrow does; by default it closes the page. */
  onBack?: () => void;
  /** The back arrow's accessible label (default "Back"). */
  backLabel?: string;
  backTestID?: string;
  /** A button in place of the back arrow (Home's menu). */
  left?: ReactNode;
  /** A button at the right end of the bar. */
  right?: ReactNode;
  /** Lets the content scroll as one column. */
  scroll?: boolean;
  /** Gives the content the window's whole width (a pager of full-width slides). */
  wide?: boolean;
  /** The style of the content box (inside the safe area and the width cap). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Layers over the whole page, bar included (a drawer, a busy cover). */
  overlay?: ReactNode;
  /**
   * While true the overlay is a modal (an open drawer): the page under it is hidden from
   * assistive technology and takes no focus.
   */
  overlayModal?: boolean;
  children?: ReactNode;
}

/**
 * The frame of every page: the app bar with its title and back arrow, the full-page background,
 * the safe area, and the content capped at a phone's width in the middle of a wide window. A
 * page adds only its own content.
 */
export function Page({
  title,
  testID,
  centred = true,
  back = true,
  onBack,
  backLabel = 'Back',
  backTestID = 'page-back',
  left,
  right,
  scroll = false,
  wide = false,
  contentStyle,
  overlay,
  overlayModal = false,
  children,
}: PageProps) {
  const hasBar = title !== undefined || left !== undefined || right !== undefined;
  const backButton =
    left ??
    (back ? (
      onBack ? (
        <BackButton label={backLabel} testID={backTestID} onPress={onBack} />
      ) : (
        <GoBackButton label={backLabel} testID={backTestID} />
      )
    ) : undefined);
  // What a busy layer among the overlays blurs: the bar and the content.
  const content = useRef<View>(null);
  // The bar keeps clear of the status bar itself; without a bar the content does.
  const edges: Edge[] = hasBar ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom'];

  return (
    <View style={styles.page} testID={testID}>
      <BlurTarget targetRef={content}>
        <View
          style={styles.fill}
          testID="page-body"
          {...(overlayModal ? HIDDEN_BEHIND_MODAL : null)}
        >
          {hasBar ? (
            <AppBar title={title ?? ''} centred={centred} left={backButton} right={right} />
          ) : null}
          <PageBackground>
            <SafeAreaView style={styles.fill} edges={edges}>
              {scroll ? (
                <ScrollView
                  style={styles.fill}
                  contentContainerStyle={[
                    styles.scrollContent,
                    !wide && styles.capped,
                    contentStyle,
                  ]}
                  keyboardShouldPersistTaps="handled"
                >
                  {children}
                </ScrollView>
              ) : (
                <View style={[styles.fill, !wide && styles.capped, contentStyle]}>{children}</View>
              )}
            </SafeAreaView>
          </PageBackground>
        </View>
      </BlurTarget>
      <BlurTargetContext.Provider value={content}>{overlay}</BlurTargetContext.Provider>
    </View>
  );
}

/** What hides a page under a modal: from screen readers on every platform, from the keyboard too. */
const HIDDEN_BEHIND_MODAL = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  // The browser's own: nothing under it can be focused or clicked.
  inert: true,
} as const;

function BackButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return <AppBarButton icon={Icons.back} label={label} onPress={onPress} testID={testID} />;
}

/** The back arrow that closes the page: the page under it shows again. */
function GoBackButton({ label, testID }: { label: string; testID: string }) {
  const navigation = usePageNavigation();
  return <BackButton label={label} testID={testID} onPress={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  fill: { flex: 1 },
  capped: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  scrollContent: { flexGrow: 1 },
});
