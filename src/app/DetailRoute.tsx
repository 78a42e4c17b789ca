import { useState } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { loadWebViewScreen, WebViewFrame } from '#/view/info';
import { routes } from './navigator';
import { onDemand } from './onDemand';
import { webPageAddress } from './pages';
import { useLeftByBack } from './useLeftByBack';

// A plain white page at once while its code is on its way.
const WebViewScreen = onDemand(loadWebViewScreen, { frame: WebViewFrame });

/**
 * Where an unknown address, or a page whose arguments are gone (a reload in
 * the browser), leads: the splash, which opens the shell.
 */
export function LeadToShell() {
  return <Navigate to={routes.splash} replace />;
}

/** The in-app web page of the address this opening of "/detail" was pushed with. */
export function DetailRoute() {
  const location = useLocation();
  // Read once: the location follows the page on top, not this one.
  const [address] = useState(() => webPageAddress(location.pathname + location.search));
  const left = useLeftByBack();
  if (address === null) return <LeadToShell />;
  // Gone back from, the page takes its web page along: nothing in it runs on (no
  // script, no sound), and code that comes later brings nothing back. A page
  // covered by another keeps it for the way back.
  if (left) return null;
  return <WebViewScreen url={address} />;
}
