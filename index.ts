/*
 * Wires the session first, then hands the root's registration to the load steps.
 */
import { registerRootComponent } from 'expo';

import { wireSession } from './src/app/sessionWiring';
import Root from './src/shell/Root';
import { runLoadSteps } from './src/shell/startup/loadSteps';

wireSession();
runLoadSteps(() => registerRootComponent(Root));
