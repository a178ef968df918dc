// The inline script's entry: the build bundles it into index.html, after the frame.
import { showFirstHeadline } from './first-view';

showFirstHeadline(window);
