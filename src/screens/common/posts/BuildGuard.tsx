import { Component, type ReactNode } from 'react';
import { logError } from '#/base/log';
import { Zelko } from '#/ui/Zelko';

interface Props {
  /** The log line's prefix, followed by the error, a blank and the stack. */
  log: string;
  failedText: string;
  children: ReactNode;
}

/** A page whose drawing fails shows the mascot with a message instead of going blank. */
export class BuildGuard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    logError(this.props.log, error);
  }

  override render() {
    return this.state.failed ? <Zelko message={this.props.failedText} /> : this.props.children;
  }
}
