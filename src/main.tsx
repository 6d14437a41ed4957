import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appPages, INITIAL_ROUTE } from './app/routes/app_pages';
import { appNavigator, overlays } from './platform/state';
import { AppHost } from './platform/state/views/app_host';
import './main.css';

appNavigator.addRoutes(appPages);
void appNavigator.offAllNamed(INITIAL_ROUTE);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <AppHost navigator={appNavigator} overlays={overlays} />
  </StrictMode>,
);
