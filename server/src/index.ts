// The demo transport service's public entry: building it, starting it, and the demo sign-ins.
export { buildApp, type AppOptions, type BuiltApp } from './app.ts';
export {
  startService,
  type RunningService,
  type ServiceOptions,
  type TimelineEntry,
} from './service.ts';
export { demoAccounts, type DemoAccount } from './demoAccounts.ts';
export type { PushRequest } from './context.ts';
export { failOnViolations, type Violation } from './contract.ts';
