/** What the tests of Home and the pages above it share: its lists served, its cards read. */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderSignedInApp } from './app';
import type { Backend } from './backend';
import { envelope } from './fixtures';

/** Serves Home's two lists: the pupils and their states. */
export function serveHome(backend: Backend, students: unknown[], statuses: unknown[] = []): void {
  backend.on('getStudent', { json: envelope(students) });
  backend.on('homePage', { json: envelope(statuses) });
}

/**
 * The signed-in app on Home, once Home has asked for the pupils (how often is Home's tests'
 * business: the pages above it do not check it again).
 */
export async function openHome(backend: Backend): Promise<void> {
  await renderSignedInApp();
  await waitFor(() => expect(backend.calls('getStudent').length).toBeGreaterThan(0));
}

export interface CardView {
  name: string;
  classLine: string;
  /** The state line, absent when the card shows none. */
  state?: string;
  dot?: string;
}

/** A text as a person reads it: its pieces joined, without the invisible word breaks. */
const textOf = (node: { props: { children?: unknown } }): string => {
  const c = node.props.children;
  return (Array.isArray(c) ? c.join('') : String(c ?? '')).replace(/\u200B/g, '');
};

/** What the pupils' cards show, top first (of one Home page, or of the only one). */
export function cards(page?: TestInstance): CardView[] {
  // A page below the top one is hidden from assistive technology, but still there.
  const all = { includeHiddenElements: page !== undefined };
  const scope = page ? within(page) : screen;
  return scope.queryAllByTestId('student-card', all).map((card) => {
    const inCard = within(card);
    const view: CardView = {
      name: textOf(inCard.getByTestId('student-name', all)),
      classLine: textOf(inCard.getByTestId('student-class', all)),
    };
    if (inCard.queryByTestId('student-state', all)) {
      view.state = textOf(inCard.getByTestId('state-text', all));
      view.dot = StyleSheet.flatten(inCard.getByTestId('state-dot', all).props.style)
        .backgroundColor as string;
    }
    return view;
  });
}
