/*
 * Runs the chooser hook and its drop-down together on a small page against a fake backend. The
 * tests then read the requests sent, the name shown, the toasts and the ids handed to
 * `onSelected`. Parent id and token are stored before each test because the student request
 * carries both. The reply must be registered before rendering, since the list is requested as the
 * page opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, findToast, settle } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import type { StudentDatum } from '../api/models';
import { ToastHost } from '../theme/toast';
import { StudentChooser } from './StudentChooser';
import { useStudentChooser, type StudentChooserOptions } from './useStudentChooser';

const ctx = backendTests();

beforeEach(() => {
  // The stored id comes back as `parUserId=41` in the request. The token is sent behind the
  // `Bearer` scheme, so the expected header reads `Bearer bearer-41`.
  fakes().storage.data.set('userId', '41');
  fakes().credentials.data.set('token', 'bearer-41');
});

const AISHA = studentJson({ id: 1, name: 'Aisha Rahman' });
const YUSUF = studentJson({ id: 2, name: 'Yusuf Rahman' });
const list = (students: object[]): Reply => ({ json: envelope(students) });

/** A page that offers the chooser, as the pages acting for one child do. */
function ChooserPage(options: StudentChooserOptions) {
  const chooser = useStudentChooser(options);
  return (
    <>
      {chooser.loading ? <Text>loading</Text> : null}
      <StudentChooser
        students={chooser.students}
        selected={chooser.selected}
        onSelect={chooser.select}
      />
      <ToastHost />
    </>
  );
}

/**
 * `options` is spread after the mock, so a case that passed its own `onSelected` would replace it
 * and `ids` would stay empty.
 */
async function open(reply: Reply, options: StudentChooserOptions = {}) {
  ctx.backend.on('getStudent', reply);
  const onSelected = jest.fn<void, [StudentDatum]>();
  const view = await render(<ChooserPage onSelected={onSelected} {...options} />);
  // The first page of a run also loads the client's code: wait for its request, then its reply.
  await waitFor(() => expect(ctx.backend.requests.length).toBeGreaterThan(0));
  await settle();
  // Reads the mock at the moment it is called, so one test can ask again after a tap and see the
  // list grow from `[1]` to `[1, 2]`.
  const ids = () => onSelected.mock.calls.map(([student]) => student.id);
  return { view, ids };
}

/**
 * Takes the text's children directly, so a box with no choice gives an empty string instead of a
 * failed lookup.
 */
const shownName = () => screen.getByTestId('student-chooser-value').props.children;

describe('the student chooser', () => {
  it('loads the parent’s children once and selects the first', async () => {
    const { ids } = await open(list([AISHA, YUSUF]));
    // Comparing the whole mapped array checks the number of requests too: a second load would add
    // a row and fail.
    expect(ctx.backend.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/parent/v1/parents/getStudent?parUserId=41', 'Bearer bearer-41'],
    ]);
    expect(shownName()).toBe('Aisha Rahman');
    expect(screen.getByRole('button', { name: 'Student: Aisha Rahman' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(ids()).toEqual([1]);
  });

  // Each row holds the case name, the reply, the hook's options and the expected toast. Leaving
  // `emptyToast` out gives the default words, while an explicit `null` silences the toast.
  it.each([
    ['a failed list', { status: 200, body: '<html>' }, {}, GENERAL_FAILURE],
    [
      'a failed list, in the page’s own words',
      { hangUp: true },
      { failureToast: 'Something went wrong, please try after sometime.' },
      'Something went wrong, please try after sometime.',
    ],
    ['an empty list', list([]), {}, 'No students found'],
    [
      'an empty list, in the page’s own words',
      list([]),
      { emptyToast: 'No children' },
      'No children',
    ],
    ['an empty list, where the page says nothing', list([]), { emptyToast: null }, null],
  ] as const)('after %s stays empty with its toast', async (_case, reply, options, toast) => {
    const { ids } = await open(reply, options);
    // The silent case can look at once because `open` has already let the reply settle. Hidden
    // elements are included so that a toast outside the accessibility tree would still be found.
    if (toast) expect(await findToast(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    expect(shownName()).toBe('');
    expect(screen.getByTestId('student-chooser').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText('loading')).toBeNull();
    expect(ids()).toEqual([]);
  });

  it('chooses the child tapped in its list, closing the keyboard first', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { ids } = await open(list([AISHA, YUSUF]));
    await fireEvent.press(screen.getByTestId('student-chooser'));
    const options = screen.getAllByTestId('student-chooser-option');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'Aisha Rahman',
      'Yusuf Rahman',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Yusuf Rahman' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shownName()).toBe('Yusuf Rahman');
    expect(screen.queryAllByTestId('student-chooser-option')).toHaveLength(0);
    // Id 1 comes from the automatic choice after loading and id 2 from the tap; the single request
    // below shows that choosing does not reload.
    expect(ids()).toEqual([1, 2]);
    expect(ctx.backend.requests).toHaveLength(1);
    dismiss.mockRestore();
  });

  it('changes nothing when the list arrives after the page closed', async () => {
    // The reply is held until `release` is called, which lets the page unmount while its request
    // is still open.
    const release = ctx.backend.hold('getStudent', list([AISHA]));
    const onSelected = jest.fn();
    const view = await render(<ChooserPage onSelected={onSelected} />);
    await settle();
    await view.unmount();
    await act(async () => release());
    // Gives the late reply time to be handled; without it the check below could pass merely
    // because nothing had happened yet.
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
