// Same-origin stand-ins for the directions, reverse-geocoding and place-search web services, answering in
// their public JSON formats from the seed's road network (the bus routes) and gazetteer.
import type { FastifyError } from 'fastify';
import type { RouteModule } from '../../context.ts';
import { RoadGraph } from '../../lib/roadGraph.ts';
import { directionsRoute } from './directions.ts';
import { Gazetteer } from './gazetteer.ts';
import { geocodingRoute } from './geocoding.ts';
import { placeRoutes } from './places.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A stand-in's answer, in its service's format, to a request it cannot read. */
    invalid?: (message: string) => object;
  }
}

/** The app instance a stand-in adds its routes to. */
export type MapsApp = Parameters<RouteModule>[0];

export const mapRoutes: RouteModule = async (app, { ctx: { db, net } }) => {
  // A query that does not match its schema gets the service's own "INVALID_REQUEST" answer.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const invalid = req.routeOptions.config.invalid;
    if (err.validation && invalid)
      return reply
        .code(200)
        .send(
          invalid(`${err.validation[0]?.instancePath.slice(1) || 'the query'} is not as expected`),
        );
    throw err;
  });
  const gazetteer = new Gazetteer(db);
  const roads = new RoadGraph([...net.routes.values()].map((route) => route.path.points));
  directionsRoute(app, gazetteer, roads);
  geocodingRoute(app, gazetteer);
  placeRoutes(app, gazetteer);
};
