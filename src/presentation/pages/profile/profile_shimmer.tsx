// The loading placeholder of the whole profile: the header's skeleton.

import { IonSkeletonText } from '../../ionic/ion_skeleton_text';

/**
 * Three count blocks stand in for the header's three counters, and the bar widths are pixels. The
 * placeholder is hidden from screen readers, and index keys suffice because both arrays are fixed.
 */
export function ProfileShimmer() {
  return (
    <div className="profile-shimmer" aria-hidden="true">
      <div className="profile-shimmer-row">
        <IonSkeletonText animated className="profile-shimmer-circle" />
        {[0, 1, 2].map((i) => (
          <IonSkeletonText key={i} animated className="profile-shimmer-count" />
        ))}
      </div>
      {[100, 150, 150].map((width, i) => (
        <IonSkeletonText key={i} animated className="profile-shimmer-bar" style={{ width }} />
      ))}
    </div>
  );
}
