// Runs every benchmark and prints its figures.

import { run as feedDecode } from './feed_decode';

feedDecode();
