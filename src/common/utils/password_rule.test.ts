/*
 * Checks the password rule from both sides, with one table it must refuse and one it must accept.
 */
import { newPasswordProblem, WEAK_PASSWORD_MESSAGE } from './password_rule';

describe('new password rule', () => {
  // `a1a1a1a1` fails only for having two distinct characters; 3 + 30 characters make 33, one too
  // many.
  it.each([
    ['six digits', '123456'],
    ['eight digits', '12345678'],
    ['letters only', 'password'],
    ['seven characters with letter and digit', 'Abc@123'],
    ['two characters repeated', 'a1a1a1a1'],
    ['over 32 characters', `Aa1${'x'.repeat(30)}`],
    ['empty', ''],
  ])('refuses %s', (_case, password) => {
    expect(newPasswordProblem(password)).toBe(WEAK_PASSWORD_MESSAGE);
  });

  // The Chinese row has exactly 8 characters, 4 + 4, so length counts characters, not bytes.
  it.each([
    ['the demo password', 'Fenwa@2026'],
    ['eight characters', 'abcd1234'],
    ['exactly 32 characters', `Aa1${'x'.repeat(29)}`],
    ['Chinese with a letter and a digit', '药店密码a1b2'],
    ['a space inside', 'Next @2027'],
  ])('accepts %s', (_case, password) => {
    expect(newPasswordProblem(password)).toBeUndefined();
  });
});
