// Where users reach the people behind the service: three addresses that open a mail draft.

import { helpAddresses } from '../../config';
import { mailtoUrl } from '../../platform/url_launcher';
import { BackPageFrame } from '../components/back_page_frame';
import './help_page.css';

function HelpBlock({ line, address }: { line: string; address: string }) {
  const href = mailtoUrl(address);
  return (
    <p className="help-block">
      {line}
      {href ? (
        <a className="help-address" href={href}>
          {address}
        </a>
      ) : (
        <span className="help-address">{address}</span>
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
