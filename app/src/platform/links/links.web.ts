import type { LinkSource } from './port';

/** The browser has neither the shared-text channel nor app links. */
export const linkSource: LinkSource = {
  kind: 'none',
  getSharedText: async () => null,
  getInitialLink: async () => null,
  onLink: () => () => undefined,
};
