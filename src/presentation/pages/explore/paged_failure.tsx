// The failure view of a list of Rudoz whose first page failed, with its retry.

import { NoInternet } from '../../components/no_internet';
import type { PageFailure } from './paged_feeds';

export interface PagedFailureProps {
  readonly failure: PageFailure;
  /** The list's failure count, which tells one failure from the next. */
  readonly failures: number;
  readonly onRetry: () => void;
  readonly className: string;
}

export function PagedFailure({ failure, failures, onRetry, className }: PagedFailureProps) {
  return (
    <div className={className}>
      <NoInternet
        message={failure.kind === 'apiFailure' ? failure.message : null}
        failure={failures}
        onRetry={onRetry}
      />
    </div>
  );
}
