// The app's entry point: the start-up steps in their order, then the root app.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './presentation/my_app';
import { initLocalization } from './presentation/utils/localization';
import { platformStartupSteps, startApp } from './startup';

function runApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void startApp(platformStartupSteps({ initLocalization, runApp }));
