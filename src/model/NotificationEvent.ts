/**
 * Carries one text, `code`, which is read-only once constructed.
 */
export class NotificationEvent {
  constructor(readonly code: string) {}
}
