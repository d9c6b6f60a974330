// An Ionic modal declared in the page (open while `isOpen`), made here so that ion-modal loads
// with the pages that use it. The modal is presented through the modal controller; its children
// are portalled into it, so they stay in this React tree (state, context and events as written).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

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

function applyStyle(el: HTMLElement, style: CSSProperties | undefined): void {
  for (const [name, value] of Object.entries(style ?? {})) {
    if (value === undefined || value === null) continue;
    const property = name.startsWith('--')
      ? name
      : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    el.style.setProperty(property, String(value));
  }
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
    let wanted = true;
    let modal: HTMLIonModalElement | undefined;
    const body = document.createElement('div');
    const p = latest.current;
    defineCustomElement();
    void modalController
      .create({
        component: body,
        cssClass: p.className,
        breakpoints: p.breakpoints,
        initialBreakpoint: p.initialBreakpoint,
        handle: p.handle,
      })
      .then(async (el) => {
        modal = el;
        if (!wanted) {
          // Closed before it was made (a quick toggle, or StrictMode's second mount).
          el.remove();
          return;
        }
        applyStyle(el, p.style);
        if (p['aria-label']) el.setAttribute('aria-label', p['aria-label']);
        void el.onDidDismiss().then(() => {
          setHost(null);
          latest.current.onDidDismiss?.();
        });
        // The body is drawn before the modal measures itself.
        flushSync(() => setHost(body));
        await el.present();
      });
    return () => {
      wanted = false;
      void modal?.dismiss();
    };
  }, [isOpen]);

  return host ? createPortal(children, host) : null;
}
