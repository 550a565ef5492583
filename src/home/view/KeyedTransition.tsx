import { Component, createRef, type ReactNode } from 'react';
import styles from './KeyedTransition.module.css';

interface Props {
  transitionKey: string;
  durationMs: number;
  enterClass: string;
  exitClass: string;
  className?: string;
  children: ReactNode;
}

/**
 * Changes between children by key: for `durationMs` the outgoing child stays stacked under the
 * incoming one (top aligned) and leaves with `exitClass`, while the incoming one enters with
 * `enterClass`. The outgoing child is a still copy of its last picture, not a live one: it
 * makes no requests, starts no timers and cannot be tapped.
 */
export class KeyedTransition extends Component<Props, { entering: string | null }> {
  state = { entering: null as string | null };
  private readonly content = createRef<HTMLDivElement>();
  private readonly leaving = createRef<HTMLDivElement>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  getSnapshotBeforeUpdate(prev: Props): Node | null {
    if (prev.transitionKey === this.props.transitionKey) return null;
    return this.content.current?.cloneNode(true) ?? null;
  }

  componentDidUpdate(prev: Props, _state: unknown, snapshot: Node | null): void {
    if (prev.transitionKey === this.props.transitionKey) return;
    const layer = this.leaving.current;
    const key = this.props.transitionKey;
    if (snapshot instanceof HTMLElement && layer) {
      snapshot.className = `${styles.copy} ${this.props.exitClass}`;
      snapshot.style.animationDuration = `${this.props.durationMs}ms`;
      layer.replaceChildren(snapshot);
    }
    this.setState({ entering: key });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (layer?.firstChild === snapshot) layer.replaceChildren();
      this.setState((s) => (s.entering === key ? { entering: null } : null));
    }, this.props.durationMs);
    this.timers.add(timer);
  }

  componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  render() {
    const { transitionKey, durationMs, enterClass, className, children } = this.props;
    const entering = this.state.entering === transitionKey;
    return (
      <div className={`${styles.stack} ${className ?? ''}`}>
        <div ref={this.leaving} className={styles.leaving} aria-hidden="true" inert />
        <div
          key={transitionKey}
          ref={this.content}
          className={entering ? enterClass : undefined}
          style={entering ? { animationDuration: `${durationMs}ms` } : undefined}
        >
          {children}
        </div>
      </div>
    );
  }
}
