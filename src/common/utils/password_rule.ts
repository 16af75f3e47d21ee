/**
 * The rule every new password meets, shared by the password change form and the demo server so
 * both refuse the same passwords with the same words: 8 to 32 characters, at least one letter and
 * one digit, and more than two different characters ("a1a1a1a1" is as weak as "11111111").
 * No imports: the server loads this file as it is.
 */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

export const WEAK_PASSWORD_MESSAGE = `新密码须为${PASSWORD_MIN_LENGTH}到${PASSWORD_MAX_LENGTH}位，且同时包含字母和数字`;

/** Why a new password is refused, or undefined when it is good enough. */
export function newPasswordProblem(password: string): string | undefined {
  const characters = [...password];
  const fits =
    characters.length >= PASSWORD_MIN_LENGTH &&
    characters.length <= PASSWORD_MAX_LENGTH &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    new Set(characters).size > 2;
  return fits ? undefined : WEAK_PASSWORD_MESSAGE;
}
