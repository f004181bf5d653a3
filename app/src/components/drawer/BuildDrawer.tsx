/*
 * Lays out the drawer as one scrolling column: a header, a table of page entries, Logout and a
 * wordmark at the foot. It keeps no state; a press hands a page name to `onOpen` or calls
 * `onLogout`, and the caller does the rest. In the browser the menu also takes a key handler,
 * which finds the rows through their `menuitem` role, so that role must stay on them.
 */
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageName } from '@/navigation';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { Icons, Logos } from '@/theme/images';

/** The pages the drawer opens, all without arguments. */
export type DrawerPage = Extract<
  PageName,
  | 'Profile'
  | 'EditLocation'
  | 'notifications'
  | 'ApplyLeave'
  | 'NoticeBoard'
  | 'QuickContact'
  | 'FeedBack'
>;

/**
 * `label` is both the visible text and the end of the row's test id. `page` doubles as the React
 * key, so a page may appear only once in the table.
 */
interface Entry {
  label: string;
  icon: ImageSourcePropType;
  page: DrawerPage;
  /** Space above the entry. */
  gap: number;
}

/**
 * The order here is the order on screen and for the arrow keys. A page must be part of
 * `DrawerPage` before it can be listed.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Profile', icon: Icons.family, page: 'Profile', gap: 8 },
  {
    label: 'Edit Location',
    icon: Icons.map,
    page: 'EditLocation',
    gap: 8,
  },
  {
    label: 'Notifications',
    icon: Icons.bell,
    page: 'notifications',
    gap: 8,
  },
  {
    label: 'Apply Leave',
    icon: Icons.complaints,
    page: 'ApplyLeave',
    gap: 8,
  },
  {
    label: 'Notice Board',
    icon: Icons.notice,
    page: 'NoticeBoard',
    gap: 8,
  },
  {
    label: 'Quick Contact',
    icon: Icons.contact,
    page: 'QuickContact',
    gap: 5,
  },
  {
    label: 'Feedback',
    icon: Icons.feedback,
    page: 'FeedBack',
    gap: 8,
  },
];

/**
 * The drawer's content: the logo and the parents' name, the seven pages, and "Logout".
 * `onOpen` closes the drawer and opens the page; `onLogout` signs out (the drawer stays as it is).
 */
export function BuildDrawer({
  displayName,
  onOpen,
  onLogout,
}: {
  /**
   * Null or undefined shows as empty text; the name's minimum height keeps its place in the
   * header.
   */
  displayName: string | null | undefined;
  onOpen: (page: DrawerPage) => void;
  onLogout: () => void;
}) {
  // The top inset is added to the header's least height, so an inset of 47 gives 277 and the
  // colour reaches behind the status bar. The bottom inset becomes padding below the wordmark.
  const insets = useSafeAreaInsets();
  // The column grows to at least the height of the drawer and the spring takes up what is left
  // over, which pushes the wordmark to the foot. On a short screen the spring shrinks to 24 and
  // the column scrolls.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
      testID="drawer"
    >
      <View style={[styles.header, { minHeight: 230 + insets.top }]}>
        <Image source={Logos.full} style={styles.logo} resizeMode="contain" />
        <Text style={styles.name} numberOfLines={2} testID="drawer-name">
          {displayName ?? ''}
        </Text>
      </View>
      <View
        style={styles.entries}
        role="menu"
        aria-label="Menu"
        testID="drawer-menu"
        {...MENU_KEYS}
      >
        {ENTRIES.map((entry) => (
          <DrawerEntry
            key={entry.page}
            label={entry.label}
            icon={entry.icon}
            gap={entry.gap}
            onPress={() => onOpen(entry.page)}
          />
        ))}
        <DrawerEntry label="Logout" icon={Icons.signOut} gap={8} onPress={onLogout} />
      </View>
      <View style={styles.spring} />
      <Image source={Logos.wordmark} style={styles.appLogo} resizeMode="contain" />
    </ScrollView>
  );
}

/**
 * The browser's keys of a menu: the arrows move between the entries (round at the ends), Home
 * and End to the first and the last. Tab still moves on as everywhere.
 */
const MENU_KEYS =
  Platform.OS === 'web'
    ? {
        // Sits on the menu, not on each row: key events bubble up from the focused entry, and
        // `currentTarget` is then the menu itself.
        onKeyDown: (event: { key: string; currentTarget: unknown; preventDefault(): void }) => {
          const menu = event.currentTarget as HTMLElement;
          // Looked up anew at each key press and in document order, so Logout takes part as the
          // last entry.
          const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
          // Without rows the modulo below would divide by zero and there would be nothing to
          // focus.
          if (items.length === 0) return;
          // Gives -1 when the focus is on none of the rows.
          const at = items.indexOf(document.activeElement as HTMLElement);
          // With eight rows, Down from index 7 gives 8 % 8 = 0 and Up from 0 gives 7. From -1,
          // Down lands on the first row and Up on the last.
          const next: Record<string, number> = {
            ArrowDown: (at + 1) % items.length,
            ArrowUp: at <= 0 ? items.length - 1 : at - 1,
            Home: 0,
            End: items.length - 1,
          };
          const to = next[event.key];
          // Any other key, Tab and Enter included, keeps its usual effect. The test is against
          // undefined because 0 is a valid target.
          if (to === undefined) return;
          // Stops the browser from also scrolling the drawer with the same key.
          event.preventDefault();
          items[to]!.focus();
        },
      }
    : null;

/**
 * One row of the menu, used for the pages and for Logout alike. `hovered` is optional in the style
 * callback because only the browser supplies it; elsewhere the highlight depends on `pressed`
 * alone.
 */
function DrawerEntry({
  label,
  icon,
  gap,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  gap: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      testID={`drawer-entry-${label}`}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.entry,
        { marginTop: gap },
        (pressed || hovered) && styles.entryActive,
      ]}
    >
      <Image source={icon} style={styles.icon} testID="drawer-icon" />
      <Text style={styles.item}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rows are at least 48 high to stay easy to tap. `tintColor` paints each icon in the colour of the
 * label, whatever colour the image file has.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  header: {
    backgroundColor: Constants.drawerHeadColor,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  logo: { height: 95, width: 95 },
  name: {
    marginTop: 10,
    marginBottom: 15,
    color: Palette.white,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    minHeight: 26,
  },
  entries: { paddingTop: 12, paddingHorizontal: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 11,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  entryActive: { backgroundColor: Tint.white12 },
  icon: { width: 20, height: 20, tintColor: Constants.drawerTextColor, marginRight: 25 },
  item: { color: Constants.drawerTextColor, fontSize: 17, fontWeight: '600', letterSpacing: 1 },
  spring: { flexGrow: 1, minHeight: 24 },
  appLogo: { width: 100, height: 30, alignSelf: 'center', marginBottom: 30 },
});
