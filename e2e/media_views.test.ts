// The media views under Chromium's own autoplay policy.
import { mediaCases, videoCases } from './media_views_cases';

videoCases();
mediaCases();
