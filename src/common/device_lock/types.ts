/** How a request to prove the device owner ended. */
export type DeviceCheckOutcome = 'passed' | 'failed' | 'cancelled';

export interface DeviceLock {
  /** Whether the device can check its owner: enrolled biometrics or a device passcode. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for the owner's biometrics or passcode. */
  check(prompt: string): Promise<DeviceCheckOutcome>;
}
