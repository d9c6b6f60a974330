// Where users reach the people behind the service: three addresses that open a mail draft.

import { Fragment } from 'react';

import { helpAddresses } from '../../config';
import { mailtoUrl } from '../../platform/url_launcher';
import { BackPageFrame } from '../components/back_page_frame';
import './help_page.css';

/** An address that may wrap only after its "@" and before its dots, never inside a word. */
function AddressText({ address }: { address: string }) {
  const parts = address.split(/(?<=@)|(?=\.)/);
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

function HelpBlock({ line, address }: { line: string; address: string }) {
  const href = mailtoUrl(address);
  return (
    <p className="help-block">
      {line}
      {href ? (
        <a className="help-address" href={href}>
          <AddressText address={address} />
        </a>
      ) : (
        <span className="help-address">
          <AddressText address={address} />
        </span>
      )}
    </p>
  );
}

export function HelpPage(_props: { args?: unknown }) {
  const addresses = helpAddresses();
  return (
    <BackPageFrame className="help-page" title="Help" alwaysBack>
      <div className="help-centre">
        <section className="help-card">
          <h2 className="help-card-title">Vellura Help Center</h2>
          <HelpBlock line="Have a general enquiry? Reach us on: " address={addresses.general} />
          <HelpBlock line="Want to work with us? Reach us on: " address={addresses.work} />
          <HelpBlock line="Any complaints? Reach us on: " address={addresses.complaints} />
        </section>
      </div>
    </BackPageFrame>
  );
}
