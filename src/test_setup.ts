// Unit-test setup. Testing Library's waits end as soon as what they wait for shows; their
// ceiling is raised from 1 s because a loaded machine (CI, parallel workers) can take longer
// to render a page once, and a ceiling hit there is not a fault of the page.

import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 10_000 });
