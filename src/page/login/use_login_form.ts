import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

import { settings } from '../../common/config/settings';
import { RepositoryDao } from '../../common/dao/repository_dao';
import { useEvent } from '../../common/event/use_event';
import { makeCaptchaKey } from '../../common/utils/captcha_key';
import { Loading } from '../../common/utils/loading';
import { encryptLoginField } from '../../common/utils/login_cipher';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { CommonDataEvent } from '../../model/CommonDataEvent';
import { LoginAction, type AppAction } from '../../state/actions';
import { checkVersion, isVersionCheckSuppressed } from '../../widget/version_check';

const firstChecksDelayMs = 2000;
const loginStepDelayMs = 3000;

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** The captcha picture for a key, loaded straight by the image component (no API client, no token). */
export function captchaImageUrl(randomStr: string): string {
  return `${settings.apiBaseUrl}code?randomStr=${randomStr}`;
}

/** Filled means not empty: blanks count, they are trimmed only when sent. */
export function canLogin(mobile: string, password: string, captcha: string, agreed: boolean) {
  return mobile.length > 0 && password.length > 0 && captcha.length > 0 && agreed;
}

/** What the login view shows and what its controls do. */
export interface LoginForm {
  readonly mobile: string;
  readonly password: string;
  readonly captcha: string;
  readonly agreed: boolean;
  readonly showPassword: boolean;
  readonly captchaUrl: string;
  /** All fields filled and the agreement ticked. */
  readonly enabled: boolean;
  /** Keeps digits only. */
  readonly setMobile: (text: string) => void;
  readonly setPassword: (text: string) => void;
  /** Keeps digits only. */
  readonly setCaptcha: (text: string) => void;
  readonly toggleAgreed: () => void;
  readonly toggleShowPassword: () => void;
  readonly renewCaptcha: () => void;
  readonly submit: () => void;
  readonly openAgreement: () => void;
  readonly openPolicy: () => void;
}

/**
 * The login form's state and behaviour: the fields, the captcha key, the
 * privacy and version checks two seconds after the page opens, and the
 * sign-in three seconds after the tap with the fields as they are then.
 */
export function useLoginForm(): LoginForm {
  const context = usePageContext();
  const dispatch = useDispatch<Dispatch<AppAction>>();

  const [mobile, setMobileText] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptchaText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [randomStr, setRandomStr] = useState(makeCaptchaKey);

  // The login step runs three seconds after the tap with the fields as they are then.
  const fields = useRef({ mobile, password, captcha, randomStr });
  useLayoutEffect(() => {
    fields.current = { mobile, password, captcha, randomStr };
  });
  const loginSteps = useRef(new Set<ReturnType<typeof setTimeout>>());
  // From a tap until the login run has dismissed its overlay. A second run
  // would supersede the first and send the captcha again, which the server
  // has used up by then: the first (good) answer would be dropped.
  const loginPending = useRef(false);
  useEffect(
    () =>
      Loading.subscribe((state) => {
        if (!state.visible) loginPending.current = false;
      }),
    [],
  );

  // The digits typed belong to the old picture: left in place, the next tap would fail for sure.
  const renewCaptcha = useCallback(() => {
    setRandomStr(makeCaptchaKey());
    setCaptchaText('');
  }, []);

  useEffect(() => {
    const steps = loginSteps.current;
    const firstChecks = setTimeout(() => {
      void RepositoryDao.checkPrivacyPolicy();
      if (!isVersionCheckSuppressed()) void checkVersion(context);
    }, firstChecksDelayMs);
    return () => {
      clearTimeout(firstChecks);
      for (const step of steps) clearTimeout(step);
      steps.clear();
      Loading.dismiss();
    };
    // Scheduled once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(CommonDataEvent, (event) => {
    console.log(`event.content==>${event.content}`);
    renewCaptcha();
  });

  const loginStep = () => {
    const now = fields.current;
    dispatch(
      LoginAction({
        context,
        mobile: encryptLoginField(now.mobile.trim(), settings.aesKey),
        password: encryptLoginField(now.password.trim(), settings.aesKey),
        code: now.captcha.trim(),
        randomStr: now.randomStr,
      }),
    );
  };

  const enabled = canLogin(mobile, password, captcha, agreed);

  const submit = () => {
    if (!enabled || loginPending.current) return;
    loginPending.current = true;
    Loading.show('登录中...');
    const step = setTimeout(() => {
      loginSteps.current.delete(step);
      loginStep();
    }, loginStepDelayMs);
    loginSteps.current.add(step);
  };

  return {
    mobile,
    password,
    captcha,
    agreed,
    showPassword,
    captchaUrl: captchaImageUrl(randomStr),
    enabled,
    setMobile: (text) => setMobileText(onlyDigits(text)),
    setPassword,
    setCaptcha: (text) => setCaptchaText(onlyDigits(text)),
    toggleAgreed: () => setAgreed((ticked) => !ticked),
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    renewCaptcha,
    submit,
    openAgreement: () => NavigatorUtils.goAgreement(context),
    openPolicy: () => NavigatorUtils.goPolicy(context),
  };
}
