// Runs every benchmark, prints its figures as it goes, and ends with one table of them all.

import { run as chatTrip } from './chat_trip';
import { run as feedDecode } from './feed_decode';
import { figureTable, type Figure } from './figures';
import { run as firstScreen } from './first_screen';
import { run as homeFeed } from './home_feed';

const figures: Figure[] = [];
figures.push(...feedDecode());
figures.push(...(await firstScreen()));
figures.push(...(await homeFeed()));
figures.push(...(await chatTrip()));
console.log('');
console.log(figureTable(figures));
