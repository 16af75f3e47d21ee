// A web host for jest: the shown document is a real DOM (jsdom) running the real page program, and
// the test decides when a load ends or fails. Replaces the platform's host with
// `jest.mock('<path>/widget/web_host', () => jest.requireActual('<path>/widget/web_host/testing/fake_web_host'))`.
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  openPageDocument,
  type PageDocument,
} from '../../../common/utils/jsbridge/testing/page_document';
import type { WebHost, WebHostController, WebHostProps } from '../types';

export interface FakeHost {
  readonly document: PageDocument;
  readonly controller: WebHostController;
  /** What the page did to the view itself: "goBack", "reload", "focus". */
  readonly viewCalls: string[];
  canGoBack: boolean;
  /** The main document has finished loading. */
  loadEnd(): void;
  /** The main document could not be loaded. */
  loadError(): void;
}

/** The hosts made so far, latest last. */
export const fakeHosts: FakeHost[] = [];

/** For the next hosts: false makes the document refuse the page program (a strict page, say). */
export const fakeHostOptions = { installProgram: true };

export const WebView = function WebView(props: WebHostProps): React.JSX.Element {
  useEffect(() => {
    const document = openPageDocument((request) => props.onShouldStartLoad(request), props.url);
    const viewCalls: string[] = [];
    const { installProgram } = fakeHostOptions;
    const host: FakeHost = {
      document,
      viewCalls,
      canGoBack: false,
      controller: {
        ...document.view,
        injectProgram: (program, key) => {
          if (installProgram) document.view.injectProgram(program, key);
        },
        canGoBack: () => host.canGoBack,
        goBack: () => viewCalls.push('goBack'),
        reload: () => viewCalls.push('reload'),
        focus: () => viewCalls.push('focus'),
      },
      loadEnd: () => props.onLoadEnd?.(props.url),
      loadError: () => props.onLoadError?.(),
    };
    fakeHosts.push(host);
    props.onCreated?.(host.controller);
    // Created once per view, as the real hosts are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
} satisfies WebHost;
