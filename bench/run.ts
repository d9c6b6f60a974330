// Runs every benchmark and prints its figures.

import { run as chatTrip } from './chat_trip';
import { run as feedDecode } from './feed_decode';
import { run as firstScreen } from './first_screen';
import { run as homeFeed } from './home_feed';

feedDecode();
await firstScreen();
await homeFeed();
await chatTrip();
