import { render, screen } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes/current';
import { backendTests, settle } from '../../../test/support/app';
import { PARENTS } from '../../../test/support/backend';
import { envelope } from '../../../test/support/fixtures';
import type { PageProps } from '../../navigation';
import { GENERAL_FAILURE, ToastHost } from '../../theme/toast';
import { TransportRegister } from './TransportRegister';

const STUDENTS = PARENTS + 'getStudent';

const ctx = backendTests();

beforeEach(() => {
  // The sign-in record as a sign-in leaves it.
  fakes().storage.data.set('userId', '41');
  fakes().storage.data.set('isLoggedIn', 'true');
  fakes().credentials.data.set('token', 'bearer-41');
});

function student(id: number, studPhoto: string | null) {
  return {
    id,
    sclId: 3,
    name: `Child ${id}`,
    studPhoto,
    p_lat: '25.2',
    p_long: '55.3',
    d_lat: null,
    d_long: null,
    c_at: '2024-05-01T08:00:00.000Z',
    u_at: '2024-05-02T08:00:00.000Z',
  };
}

const students = (data: object[]) => ({ status: 200, json: envelope(data) });

async function open() {
  const props = {} as PageProps<'TransportRegister'>;
  const view = await render(
    <>
      <TransportRegister {...props} />
      <ToastHost />
    </>,
  );
  await settle();
  return view;
}

describe('the transport register', () => {
  it("loads the parent's children once and logs one registration entry per child, in order", async () => {
    ctx.backend.on(
      STUDENTS,
      students([student(5, 'five.jpg'), student(3, null), student(9, 'nine.png')]),
    );
    const view = await open();
    await view.rerender(
      <>
        <TransportRegister {...({} as PageProps<'TransportRegister'>)} />
        <ToastHost />
      </>,
    );
    await settle();

    expect(ctx.backend.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', `${STUDENTS}?parUserId=41`, 'Bearer bearer-41'],
    ]);
    expect(ctx.log).toContain(
      JSON.stringify([
        { studPhoto: 'five.jpg', transportType: 'BT', status: 'Registered', studId: 5 },
        { studPhoto: null, transportType: 'BT', status: 'Registered', studId: 3 },
        { studPhoto: 'nine.png', transportType: 'BT', status: 'Registered', studId: 9 },
      ]),
    );
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['a failed request', { status: 200, body: '<html>' }, GENERAL_FAILURE],
    ['a reply without children', students([]), 'No students found'],
  ])('after %s shows its toast and logs no entries', async (_case, reply, text) => {
    ctx.backend.on(STUDENTS, reply);
    await open();
    expect(await screen.findByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(ctx.log.some((line) => line.includes('"transportType"'))).toBe(false);
    expect(ctx.backend.requests).toHaveLength(1);
  });

  it('shows nothing but the background: no bar, text or button', async () => {
    ctx.backend.on(STUDENTS, students([student(5, null)]));
    await open();
    const page = screen.getByTestId('transport-register-page');
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(page).toBeTruthy();
  });
});
