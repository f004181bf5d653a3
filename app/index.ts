// The Expo runtime is set up before start-up runs (in the browser it holds the loader of the
// lazily loaded chunks): the root is registered only once start-up has its values.
import 'expo';

import { main } from './src/main';

main();
