/**
 * Opens this app's page of the system settings. Resolves true when the user
 * is already back and the caller should look at the permissions again now;
 * false when the app's return to the foreground will say so.
 */
export type OpenAppSettings = () => Promise<boolean>;
