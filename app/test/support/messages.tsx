/** What the tests of the two message pages share: the page opened on top of Home, its cards read. */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { NavigationService } from '@/navigation';
import { renderSignedInApp } from './app';
import type { Backend } from './backend';
import { studentJson } from './fixtures';
import { serveHome } from './home';

/** The whole text of a text node, nested texts included. */
export function fullText(node: TestInstance | { props: { children?: unknown } }): string {
  const c = node.props.children;
  const parts = Array.isArray(c) ? c : [c];
  return parts
    .map((p) =>
      typeof p === 'string' || typeof p === 'number'
        ? String(p)
        : p && typeof p === 'object' && 'props' in p
          ? fullText(p as { props: { children?: unknown } })
          : '',
    )
    .join('');
}

/**
 * The signed-in app with `page` opened on top of Home (as the drawer opens it). Home shows one
 * pupil; `serve` answers the page's own requests once Home has loaded.
 */
export async function openOnHome(
  backend: Backend,
  page: 'notifications' | 'NoticeBoard',
  testID: string,
  serve?: () => void,
): Promise<void> {
  serveHome(backend, [studentJson({ id: 99, name: 'Pupil on Home' })]);
  await renderSignedInApp();
  // Home's own loads asked for (how often is Home's tests' business), so that they do not take the
  // page's answers.
  await waitFor(() => expect(backend.calls('homePage').length).toBeGreaterThan(0));
  await waitFor(() => expect(backend.calls('getStudent').length).toBeGreaterThan(0));
  serve?.();
  await act(async () => NavigationService.instance.navigatorKey.navigate(page));
  await screen.findByTestId(testID);
}

/** The red or green toast now shown with `text`: its background colour. */
export async function toastWith(text: string): Promise<string | undefined> {
  const box = await screen.findByTestId('toast', { includeHiddenElements: true });
  await waitFor(() =>
    expect(fullText(within(box).getByText(text, { includeHiddenElements: true }))).toBe(text),
  );
  return StyleSheet.flatten(box.props.style).backgroundColor as string | undefined;
}

/** The lines of each card with `cardID`, top first, by the test ids of their lines. */
export function cardLines(cardID: string, lineIDs: string[]): string[][] {
  return screen
    .queryAllByTestId(cardID)
    .map((card) => lineIDs.map((id) => fullText(within(card).getByTestId(id))));
}
