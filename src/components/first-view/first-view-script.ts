// The inline script's entry: the build bundles it into index.html, after the frame.
import { readTimeZoneData, showFirstHeadline } from './first-view';

showFirstHeadline(window);
// After the first paint, in its own task.
requestAnimationFrame(() => setTimeout(readTimeZoneData, 0));
