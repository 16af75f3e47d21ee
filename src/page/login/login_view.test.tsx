/*
 * Renders the login view from a hand-made form state, without the real form logic. The handlers
 * are mocks that change nothing, so each test sees exactly the state it passed in and checks which
 * buttons appear and which handler a press calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginView } from './login_view';
import type { LoginForm } from './use_login_form';

function form(overrides: Partial<LoginForm> = {}): LoginForm {
  // The defaults describe an untouched form. The overrides are spread last so that they win, and
  // each call creates new mocks, so call counts do not leak between tests.
  return {
    mobile: '',
    password: '',
    captcha: '',
    agreed: false,
    showPassword: false,
    captchaUrl: 'http://127.0.0.1/api/code?randomStr=k',
    enabled: false,
    setMobile: jest.fn(),
    setPassword: jest.fn(),
    setCaptcha: jest.fn(),
    toggleAgreed: jest.fn(),
    toggleShowPassword: jest.fn(),
    renewCaptcha: jest.fn(),
    submit: jest.fn(),
    openAgreement: jest.fn(),
    openPolicy: jest.fn(),
    ...overrides,
  };
}

function show(state: LoginForm) {
  render(
    <SafeAreaProvider>
      <LoginView form={state} testID="page.login" />
    </SafeAreaProvider>,
  );
  // Handed back so that a test can render and keep the mocks in one step.
  return state;
}

/**
 * Falls back to the test id for a button without a label, which is why login.submit stands among
 * the Chinese names. The checkbox and the two links have other roles and do not appear.
 */
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? button.props.testID);

describe('LoginView', () => {
  it.each([
    ['empty fields: only the captcha refresh', {}, ['换一张', 'login.submit']],
    ['a mobile number adds its clear button', { mobile: '1' }, ['清除', '换一张', 'login.submit']],
    [
      'a hidden password offers to show it',
      { password: 'p' },
      ['显示密码', '换一张', 'login.submit'],
    ],
    [
      'a shown password offers to hide it',
      { password: 'p', showPassword: true },
      ['隐藏密码', '换一张', 'login.submit'],
    ],
  ])('%s', (_case, overrides: Partial<LoginForm>, names) => {
    show(form(overrides));
    // Compares the order as well: clear or eye button, captcha refresh, then submit.
    expect(buttonNames()).toEqual(names);
  });

  it('shows the password in clear only when asked', () => {
    show(form({ password: 'p', showPassword: true }));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['清除', 'setMobile', ['']],
    ['换一张', 'renewCaptcha', []],
  ] as const)('"%s" calls %s', (name, handler, args) => {
    // The mobile number is needed for the first case, since the clear button exists only when
    // there is something to clear.
    const state = show(form({ mobile: '1' }));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(state[handler]).toHaveBeenCalledWith(...args);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with enabled %s the login button is disabled: %s', (enabled, disabled) => {
    const state = show(form({ enabled }));
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.submit').props.accessibilityState.disabled).toBe(disabled);
    // Counting calls proves that a press on the disabled button does not get through, beyond its
    // merely being announced as disabled.
    expect(state.submit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});
