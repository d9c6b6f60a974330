// The app's entry point: the start-up steps in their order, then the root app.

import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './presentation/my_app';
import { initLocalization } from './presentation/utils/localization';
import { platformStartupSteps, startApp } from './startup';

function runApp(): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  const root = createRoot(element);
  // Drawn at once, in the start-up's own task: left to React's scheduler, the first screen
  // waited behind the tasks and the empty frame the browser fits in before it.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void startApp(platformStartupSteps({ initLocalization, runApp }));
