import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StudentDatum } from './api/models';

/** Every page of the one stack, with what it is opened with. Records are passed by value. */
export type RootStackParamList = {
  Login: { un?: string; pass?: string; showIntro?: boolean } | undefined;
  Home: undefined;
  TransportRegister: undefined;
  /** The one named route: the notifications list. */
  notifications: undefined;
  StudentDetails: { student: StudentDatum };
  MapScreen: { student: StudentDatum; busId?: number | null };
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
