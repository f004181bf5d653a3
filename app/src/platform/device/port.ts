export type DeviceKind = 'IOS' | 'ANDROID' | '';

/** The identity this installation reports to the backend. */
export interface DeviceIdentity {
  read(): Promise<{ id: string; kind: DeviceKind }>;
}
