// Runs every benchmark and prints its figures.

import { run as feedDecode } from './feed_decode';
import { run as firstScreen } from './first_screen';

feedDecode();
await firstScreen();
