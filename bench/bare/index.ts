/*
 * Registers `BareApp` as the root component, which starts the baseline app.
 */
import { registerRootComponent } from 'expo';

import { BareApp } from './bare_app';

registerRootComponent(BareApp);
