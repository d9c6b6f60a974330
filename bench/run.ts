// Runs every benchmark and prints its figures.

import { run as feedDecode } from './feed_decode';
import { run as homeFeed } from './home_feed';

feedDecode();
await homeFeed();
