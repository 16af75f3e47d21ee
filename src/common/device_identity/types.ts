/** What the login log reports about the device. */
export interface LoginDevice {
  /** 1 for Android, 2 for iOS. */
  readonly deviceType: number;
  readonly deviceNo: string;
}

export interface DeviceIdentity {
  /** The device as the login log reports it; undefined where the system reports nothing. */
  loginDevice(): LoginDevice | undefined;
}
