import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import './ui/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavHelper, Navigator, NavigatorView, connectBrowserBack } from './app/navigation';
import { StartScreen } from './ui/start_screen';
import { applySizeUnits } from './ui/sizes';

const root = document.documentElement;
const resize = () => applySizeUnits(root, { width: window.innerWidth, height: window.innerHeight });
resize();
window.addEventListener('resize', resize);

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);
void navigator.push(() => <StartScreen />, { name: 'StartScreen' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={navigator} />
  </StrictMode>,
);
