// Which ids of a request must belong to the signed-in parent: each route declares the parameters that
// name a parent, a child, a bus or a school (`config.owns`), and one check, added to each such route
// when it is registered, checks them all before the handler runs. A route that takes such a parameter
// without declaring it fails the table test of test/ownership.test.ts.
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** Reads the id a parameter names from a request; the parameter is split once, when the route is made. */
function reader(param: Param): (req: FastifyRequest) => number {
  const [where, name] = param.split('.') as ['query' | 'body', string];
  return (req) => {
    const source = (where === 'query' ? req.query : req.body) as
      Record<string, unknown> | undefined;
    return Number(source?.[name]);
  };
}

/**
 * The preHandler of a parent route that declares `owns`: the ids it names must be the caller's. Made once
 * per route, when it is registered; it answers at once, without a promise (it reads only what is in memory).
 */
export function ownershipCheck({ net }: AppContext, owns: Owns) {
  const parent = owns.parent && reader(owns.parent);
  const student = owns.student && reader(owns.student);
  const studentSchool = owns.studentSchool && reader(owns.studentSchool);
  const school = owns.school && reader(owns.school);
  const bus = owns.bus && reader(owns.bus);
  const check = (req: FastifyRequest): void => {
    if (parent && parent(req) !== req.parentId)
      throw new HttpError(403, 'You can only use your own account');
    if (student) {
      const child = net.students.get(student(req));
      if (!child || child.parentId !== req.parentId)
        throw new HttpError(403, 'This student is not linked to your account');
      if (studentSchool && child.schoolId !== studentSchool(req))
        throw new HttpError(400, 'sclId is not the school of this student');
      req.ownedStudent = child;
    }
    if (school && !net.schoolsOf.get(req.parentId)?.has(school(req)))
      throw new HttpError(403, 'Your children do not attend this school');
    if (bus && !net.busesOf.get(req.parentId)?.has(bus(req)))
      throw new HttpError(403, 'This bus does not carry your children');
  };
  return (req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void => {
    try {
      check(req);
    } catch (err) {
      return done(err as Error);
    }
    done();
  };
}

/** The child the route declares, as the ownership check found it. */
export function ownedStudent(req: FastifyRequest): Student {
  if (!req.ownedStudent) throw new Error(`${req.routeOptions.url} declares no owns.student`);
  return req.ownedStudent;
}
