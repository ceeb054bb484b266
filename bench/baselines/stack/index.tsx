import { registerRootComponent } from 'expo';

import { StackApp } from './stackApp';

registerRootComponent(() => <StackApp />);
