// The seed's demo sign-ins, for people trying the service and for tests.
import { DEMO_PARENTS } from './seed/data.ts';

/**
 * One ready-made sign-in with the ids a caller needs after signing in; password is always a string
 * here, although the seed's field may lack one.
 */
export interface DemoAccount {
  username: string;
  password: string;
  parentId: number;
  shows: string;
  children: { id: number; name: string }[];
  /**
   * Also true for a parent with no children; a single child with a pickStop makes it false.
   */
  notRegistered: boolean;
}

const account = (i: number, shows: string): DemoAccount => {
  // The index must exist in DEMO_PARENTS, otherwise reading p.username throws while the module
  // loads.
  const p = DEMO_PARENTS[i]!;
  return {
    username: p.username,
    password: p.password!,
    parentId: p.id,
    shows,
    children: p.children.map((c) => ({ id: c.id, name: c.name })),
    notRegistered: !p.children.some((c) => c.pickStop),
  };
};

/** The seed's demo sign-ins. */
export const demoAccounts = {
  threeChildren: account(0, 'three children at a Dubai school on two buses'),
  oneChild: account(1, 'one child at a Bengaluru school'),
  notRegistered: account(
    2,
    'one child not registered for transport (sign-in opens the transport register)',
  ),
} as const;
