/**
 * What stands in for a part of the app whose drawing threw: "No se pudo mostrar esta pantalla."
 * with "Reintentar", which draws that part afresh. Each screen of the stack has one inside the
 * navigator, so the header above it, with its back control, keeps working; the shell has a
 * last one around everything else.
 */
import { Component, type ComponentType, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { CentredNotice } from '../ui/CentredNotice';
import { colors } from '../ui/theme';

export const RENDER_FAILURE_TITLE = 'No se pudo mostrar esta pantalla.';

/**
 * The developer log's line for an error caught while drawing (the browser's console, the
 * platform log on Android): the error's name and message and the components it passed through.
 * Never the error object, props or state, which may hold the token or the user record.
 */
export function logRenderError(where: string, error: unknown, componentStack?: string | null) {
  console.error(`Render error in ${where}:`, describeFailure(error), componentStack ?? '');
}

type Props = {
  /** Names the part in the log ("Reglas", "App"). */
  where: string;
  testID: string;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

export class RenderBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logRenderError(this.props.where, error, info.componentStack);
  }

  // A new key mounts the part anew, with none of the state it failed with.
  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    const { testID, children } = this.props;
    if (this.state.failed) {
      return (
        <CentredNotice
          testID={testID}
          icon="alert-circle-outline"
          iconColor={colors.danger}
          title={RENDER_FAILURE_TITLE}
          onRetry={this.retry}
          retryTestID={`${testID}.retry`}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}

/** A screen drawn inside its own boundary; the route's name names it in the log and the testID. */
export function withRenderBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <RenderBoundary where={name} testID={`screenError.${name}`}>
        <Screen {...props} />
      </RenderBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}
