// The mock build's entry (the browser build, development): no variant is selected, so the app talks
// to the local back end.
import { main } from '@/main';

main();
