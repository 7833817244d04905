import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { attachBrowserHistory, rootNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { openStartPlaceholder } from './pages/start_placeholder';
import { ToastHost } from './widget/toast_host';

attachBrowserHistory(rootNavigator, window);
openStartPlaceholder();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView />
    <ToastHost />
  </StrictMode>,
);
