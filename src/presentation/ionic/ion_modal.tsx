// An Ionic modal declared in the page (open while `isOpen`), made here so that ion-modal loads
// with the pages that use it. The modal is shown by the app's modal presenter; its children are
// portalled into it, so they stay in this React tree (state, context and events as written).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { presentIonModal } from './modal_presenter';

export interface IonModalProps {
  readonly isOpen: boolean;
  /** Runs once the modal has gone, however it was closed. */
  readonly onDidDismiss?: () => void;
  readonly className?: string;
  /** Set on the modal element; custom properties such as `--width` included. */
  readonly style?: CSSProperties;
  readonly initialBreakpoint?: number;
  readonly breakpoints?: number[];
  readonly handle?: boolean;
  readonly 'aria-label'?: string;
  readonly children?: ReactNode;
}

export function IonModal(props: IonModalProps) {
  const { isOpen, children } = props;
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The latest props, read when the modal opens and when it has gone.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!isOpen) return;
    const body = document.createElement('div');
    const p = latest.current;
    const modal = presentIonModal(body, {
      cssClass: p.className,
      style: p.style,
      label: p['aria-label'],
      breakpoints: p.breakpoints,
      initialBreakpoint: p.initialBreakpoint,
      handle: p.handle,
      // The body is drawn before the modal measures itself.
      beforePresent: () => flushSync(() => setHost(body)),
      onDidDismiss: () => {
        setHost(null);
        latest.current.onDidDismiss?.();
      },
    });
    return () => void modal.close();
  }, [isOpen]);

  return host ? createPortal(children, host) : null;
}
