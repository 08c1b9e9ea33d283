/*
 * Renders a plain View and loads no page. Each mounted component adds a record of its props and
 * handle calls to a module-level list, which the controller exposes so that tests can fire events
 * through the props and see what was called.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { type EmbeddedWebViewHandle, type EmbeddedWebViewProps } from './types';

export type {
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewNavigation,
  WebViewSource,
} from './types';

export interface FakeWebViewInstance {
  /** The props of the latest render; tests fire the view's events through them. */
  props: EmbeddedWebViewProps;
  /** Handle calls in order. */
  calls: (keyof EmbeddedWebViewHandle)[];
}

let mounted: FakeWebViewInstance[] = [];

/** Test controller: the mounted views, newest last, and how often web data was cleared. */
export const fakeWebView = {
  get mounted(): readonly FakeWebViewInstance[] {
    return mounted;
  },
  latest(): FakeWebViewInstance | undefined {
    return mounted[mounted.length - 1];
  },
  dataCleared: 0,
  // A view still mounted drops out of the list and does not return, as its mounting effect has
  // already run.
  reset() {
    mounted = [];
    fakeWebView.dataCleared = 0;
  },
};

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { ref, testID = 'webview', style } = props;
  const instance = useRef<FakeWebViewInstance>({ props, calls: [] });

  // Without a dependency list this runs after every render, so tests fire the current callbacks,
  // not those of the first render.
  useEffect(() => {
    instance.current.props = props;
  });

  useEffect(() => {
    const current = instance.current;
    mounted = [...mounted, current];
    return () => {
      mounted = mounted.filter((candidate) => candidate !== current);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => instance.current.calls.push('goBack'),
      reload: () => instance.current.calls.push('reload'),
      stopLoading: () => instance.current.calls.push('stopLoading'),
    }),
    [],
  );

  return <View testID={testID} style={style} />;
}

export async function clearWebViewData(): Promise<void> {
  fakeWebView.dataCleared += 1;
}
