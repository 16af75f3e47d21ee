/**
 * Carries one text, `content`, which is read-only once constructed.
 */
export class CommonDataEvent {
  constructor(readonly content: string) {}
}
