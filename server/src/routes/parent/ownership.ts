// Which ids of a request must belong to the signed-in parent: each route declares the parameters that
// name a parent, a child, a bus or a school (`config.owns`), and one check, added to each such route
// when it is registered, checks them all before the handler runs. A route that takes such a parameter
// without declaring it fails the table test of test/ownership.test.ts.
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { HttpError } from '../../lib/http.ts';
import type { Student } from '../../sim/network.ts';

/** A parameter of the request: a member of its query or of its JSON body. */
type Param = `query.${string}` | `body.${string}`;

/** The parameters of a route that name what must be the caller's. */
export interface Owns {
  /** The signed-in parent's own id. */
  parent?: Param;
  /** One of the parent's children; the handler finds it as `ownedStudent(req)`. */
  student?: Param;
  /** The school of that child (a mismatch is the request's fault: 400). */
  studentSchool?: Param;
  /** A school one of the parent's children attends. */
  school?: Param;
  /** A bus that carries one of the parent's children. */
  bus?: Param;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The ids of the request that must belong to the signed-in parent. */
    owns?: Owns;
  }
  interface FastifyRequest {
    /** The child the route's `owns.student` names, once the ownership check has passed. */
    ownedStudent: Student | null;
  }
}

/** The request parameters that name a parent, a child, a bus or a school, and what they name. */
export const OWNER_PARAMETERS: Readonly<Record<string, readonly (keyof Owns)[]>> = {
  parUserId: ['parent'],
  userId: ['parent'],
  studId: ['student'],
  sclId: ['school', 'studentSchool'],
  busId: ['bus'],
};

function idOf(req: FastifyRequest, param: Param): number {
  const [where, name] = param.split('.') as ['query' | 'body', string];
  const source = (where === 'query' ? req.query : req.body) as Record<string, unknown> | undefined;
  return Number(source?.[name]);
}

/**
 * The preHandler of a parent route that declares `owns`: the ids it names must be the caller's. Made once
 * per route, when it is registered.
 */
export function ownershipCheck({ net }: AppContext, owns: Owns) {
  return async (req: FastifyRequest): Promise<void> => {
    if (owns.parent && idOf(req, owns.parent) !== req.parentId)
      throw new HttpError(403, 'You can only use your own account');
    if (owns.student) {
      const student = net.students.get(idOf(req, owns.student));
      if (!student || student.parentId !== req.parentId)
        throw new HttpError(403, 'This student is not linked to your account');
      if (owns.studentSchool && student.schoolId !== idOf(req, owns.studentSchool))
        throw new HttpError(400, 'sclId is not the school of this student');
      req.ownedStudent = student;
    }
    if (owns.school && !net.schoolsOf.get(req.parentId)?.has(idOf(req, owns.school)))
      throw new HttpError(403, 'Your children do not attend this school');
    if (owns.bus && !net.busesOf.get(req.parentId)?.has(idOf(req, owns.bus)))
      throw new HttpError(403, 'This bus does not carry your children');
  };
}

/** The child the route declares, as the ownership check found it. */
export function ownedStudent(req: FastifyRequest): Student {
  if (!req.ownedStudent) throw new Error(`${req.routeOptions.url} declares no owns.student`);
  return req.ownedStudent;
}
