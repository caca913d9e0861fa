import { registerRootComponent } from 'expo';

import { PortalApp } from './src/shell/PortalApp';

// Sets up the native bindings and runs the app's one root view.
registerRootComponent(PortalApp);
