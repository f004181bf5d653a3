import * as Linking from 'expo-linking';
import { NativeModules, Platform } from 'react-native';

import type { LinkSource } from './port';

/**
 * Android: the native module behind the channel "app.channel.shared.data" answers
 * "getSharedText"; builds without that module answer nothing. iOS: the app's links.
 */
interface SharedDataModule {
  getSharedText(): Promise<Record<string, unknown> | null>;
}

export const linkSource: LinkSource = {
  kind: Platform.OS === 'android' ? 'shared-text' : Platform.OS === 'ios' ? 'links' : 'none',
  async getSharedText() {
    const channel = (NativeModules as Record<string, SharedDataModule | undefined>)[
      'AppChannelSharedData'
    ];
    if (!channel || typeof channel.getSharedText !== 'function') return null;
    const answer = await channel.getSharedText();
    return answer && typeof answer === 'object' ? answer : null;
  },
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
