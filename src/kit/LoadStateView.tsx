import type { ReactNode } from 'react';
import { LoadFailureView } from './LoadFailureView';
import { LoadingView } from './LoadingView';

/** Anything with a "status": a raw answer or an answer model. */
export interface HasStatus {
  status?: unknown;
}

export interface LoadStateViewProps<A extends HasStatus> {
  /** The page's state: none yet (or null after a reload) while loading, then the answer. */
  state: A | null | undefined;
  /** The logic's reload: publishes the empty state again, then repeats the load. */
  onRetry: () => void;
  /** The content for an answer with "status" 1. */
  children: (answer: A) => ReactNode;
}

/**
 * The load pattern of every data page: the loading view until an answer, the content for
 * "status" 1, the load-failure view for any other answer.
 */
export function LoadStateView<A extends HasStatus>({ state, onRetry, children }: LoadStateViewProps<A>) {
  if (state === undefined || state === null) return <LoadingView />;
  if (state.status !== 1) return <LoadFailureView onRetry={onRetry} />;
  return <>{children(state)}</>;
}
