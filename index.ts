// The development and browser entry: no variant is selected, so the app talks to the local back end.
import { main } from '@/main';

main();
