// The texts of the privacy policy and of the terms, in plain English.

import { helpAddresses } from '../../../config';

export interface PolicySection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

export interface PolicyText {
  readonly intro: readonly string[];
  readonly sections: readonly PolicySection[];
}

const EFFECTIVE = '1 June 2025';

export function privacyPolicy(contact: string = helpAddresses().general): PolicyText {
  return {
    intro: [
      'Vellura is a social network for sharing photos, videos, voice recordings and short texts. ' +
        'This page tells you what information the app collects when you use it, why, and what ' +
        'choices you have.',
      'By using Vellura you agree to the collection and use of information as described here.',
    ],
    sections: [
      {
        heading: 'Information Collection and Use',
        paragraphs: [
          'To give you an account we keep your name, user name, e-mail address or phone number, ' +
            'your password (stored only in a form that cannot be read back), and whatever you add ' +
            'to your profile, such as a picture, a bio, your work and your studies.',
          'We keep what you post, the comments you write, the people and hashtags you follow, and ' +
            'the interests you choose, so that the app can show them to you and to the people you ' +
            'share them with.',
          'When you let the app read your contacts, it sends the phone numbers and e-mail ' +
            'addresses to find friends who already use Vellura. It does not keep the rest of your ' +
            'address book.',
        ],
      },
      {
        heading: 'Log Data',
        paragraphs: [
          'When the app talks to our servers, they record technical details such as your ' +
            "device's address on the internet, the app version, the time of the request and any " +
            'errors. We use these records to keep the service running and to fix faults.',
        ],
      },
      {
        heading: 'Cookies',
        paragraphs: [
          'The app does not use cookies. It keeps a few settings on your phone, such as your ' +
            'language and whether you are signed in, and removes your account details when you ' +
            'log out.',
        ],
      },
      {
        heading: 'Service Providers',
        paragraphs: [
          'We use other companies to store uploaded media, to deliver notifications and to let ' +
            'you sign in with an existing account. They receive only what they need for that ' +
            'task and may not use it for anything else.',
        ],
      },
      {
        heading: 'Security',
        paragraphs: [
          'Your sign-in is kept in the secure storage of your phone and travels only over ' +
            'encrypted connections. No method of storing or sending data is perfectly safe, so ' +
            'we cannot promise absolute security, but we work to protect your information.',
        ],
      },
      {
        heading: 'Links to Other Sites',
        paragraphs: [
          'Posts may contain links to other websites. Those sites are not run by us and have ' +
            'their own privacy policies; we are not responsible for their content or practices.',
        ],
      },
      {
        heading: 'Children’s Privacy',
        paragraphs: [
          'Vellura is not meant for children under 13. We do not knowingly collect information ' +
            'from them. If you learn that a child has given us information, tell us and we will ' +
            'delete it.',
        ],
      },
      {
        heading: 'Changes to This Privacy Policy',
        paragraphs: [
          'We may update this policy from time to time. The new version is shown on this page ' +
            'and applies from the day it is published.',
          `This policy is effective as of ${EFFECTIVE}.`,
        ],
      },
      {
        heading: 'Contact Us',
        paragraphs: [
          `If you have questions or suggestions about this policy, write to us at ${contact}.`,
        ],
      },
    ],
  };
}

export function termsAndConditions(contact: string = helpAddresses().general): PolicyText {
  return {
    intro: [
      'These terms are the agreement between you and Vellura when you use the app. Please read ' +
        'them; by creating an account you accept them.',
    ],
    sections: [
      {
        heading: 'Your Account',
        paragraphs: [
          'You must be at least 13 years old to use Vellura. Give true details when you sign up, ' +
            'keep your password to yourself, and tell us if you think someone else is using your ' +
            'account.',
        ],
      },
      {
        heading: 'What You Post',
        paragraphs: [
          'You keep the rights to what you post. You allow Vellura to store it, show it to the ' +
            'people you share it with and make the copies needed to do so. Post only what you ' +
            'have the right to share.',
        ],
      },
      {
        heading: 'Behaviour',
        paragraphs: [
          'Do not post spam, violence, terrorism, sexual content, hate or anything unlawful. Do ' +
            'not harass other people, pretend to be someone else, or try to break or overload ' +
            'the service.',
        ],
      },
      {
        heading: 'Reports and Removal',
        paragraphs: [
          'Anyone can report a post, a story or a person. We may remove content or close ' +
            'accounts that break these terms, and we may keep what the law requires us to keep.',
        ],
      },
      {
        heading: 'The Service',
        paragraphs: [
          'We work to keep Vellura available and safe, but we provide it as it is and cannot ' +
            'promise that it will always work without interruption or errors.',
        ],
      },
      {
        heading: 'Ending',
        paragraphs: [
          'You may stop using Vellura at any time. We may suspend or end your access if you ' +
            'break these terms.',
        ],
      },
      {
        heading: 'Changes to These Terms',
        paragraphs: [
          'We may change these terms. The new version is shown on this page and applies from ' +
            'the day it is published.',
          `These terms are effective as of ${EFFECTIVE}.`,
        ],
      },
      {
        heading: 'Contact Us',
        paragraphs: [`Questions about these terms? Write to us at ${contact}.`],
      },
    ],
  };
}
