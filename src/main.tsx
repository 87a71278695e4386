import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import { TEST_HOOKS } from './core/buildSettings';
import { markCustomElementsBuild, setupIonicShell } from './core/ionicShell';
import { setPageModuleGate } from './core/navigation/lazyPage';
import { ionicMode, platform } from './core/platform';
import { RootApp } from './app/RootApp';
import { applySystemBars } from './core/navigation/systemBars';
import { fixTextScale } from './core/navigation/textScale';
import { openFirstPage, wireServices } from './app/start';
import { isGalleryAddress, openKitGallery } from './kit/gallery/galleryAddress';
import { watchScreen } from './kit/scale';

// Android first: a transparent status bar and the light navigation bar, before anything paints.
applySystemBars();
fixTextScale();
markCustomElementsBuild();
// Ionic's runtime comes with the first page module (the splash preloads one once it has painted).
setPageModuleGate(() => setupIonicShell(ionicMode()));
document.documentElement.dataset.platform = platform();
watchScreen();
wireServices();

if (TEST_HOOKS) void import('./app/testHooks').then((m) => m.installTestHooks());

// "?gallery=1" opens the kit's gallery instead of the app (development and test builds only).
const start = isGalleryAddress(location) ? openKitGallery : openFirstPage;
// The first page goes on the stack before the first render, so that render already draws it.
start();
createRoot(document.getElementById('root')!).render(<RootApp start={start} />);
