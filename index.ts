import { registerRootComponent } from 'expo';

import { wireSession } from './src/app/sessionWiring';
import Root from './src/shell/Root';

wireSession();
registerRootComponent(Root);
