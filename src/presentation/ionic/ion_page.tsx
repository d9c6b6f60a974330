// A page of the nav: the element Ionic's nav looks for to slide in, with the page's classes.
import { forwardRef, type HTMLAttributes, type Ref } from 'react';

export const IonPage = forwardRef<HTMLElement, HTMLAttributes<HTMLElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return (
    <div
      {...props}
      ref={ref as Ref<HTMLDivElement>}
      className={className ? `ion-page ${className}` : 'ion-page'}
    />
  );
});
