import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StudentParam } from './api/models/plain';

/**
 * Every page of the one stack, with what it is opened with. Records are passed by value in their
 * plain form (`studentParam`), so the navigation state stays serializable; the page revives them
 * (`reviveStudent`). Nothing of them goes into the web address.
 */
export type RootStackParamList = {
  Login: { un?: string; pass?: string; showIntro?: boolean } | undefined;
  Home: undefined;
  TransportRegister: undefined;
  /** The one named route: the notifications list. */
  notifications: undefined;
  StudentDetails: { student: StudentParam };
  /** The live bus map's four inputs, in their order. */
  MapScreen: {
    /** "pick", "drop", or "" when the bus info had not loaded. */
    tripType: string;
    /** The key of the position request; absent when the bus info had not loaded. */
    busId?: number | null;
    /** True on the way to school: the camera follows the bus and no route is drawn. */
    followOnly: boolean;
    student: StudentParam;
  };
  QuickContact: undefined;
  Profile: undefined;
  EditLocation: undefined;
  ApplyLeave: undefined;
  NoticeBoard: undefined;
  FeedBack: undefined;
};

export type PageName = keyof RootStackParamList;

export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

/** Holds the root navigator's handle, so code without a page at hand can still open pages. */
export class NavigationService {
  private static shared: NavigationService | null = null;

  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }

  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Replaces the whole page stack with one page. False while no navigator exists yet. */
  resetTo<Name extends PageName>(name: Name, params?: RootStackParamList[Name]): boolean {
    const key = this.navigatorKey;
    if (!key.isReady()) return false;
    key.reset({ index: 0, routes: [{ name, params } as never] });
    return true;
  }
}
